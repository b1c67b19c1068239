/*
 * Shows the empty-list picture and message on one pressable area, and owns the styles that the
 * error view also draws with. Without onTap a press does nothing.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { tr } from '../translations/vesk_translations';
import { VeskText } from './vesk_text';
import { VeskAssets } from '../utils/vesk_assets';

/** "Nothing here~": fills the list area; a tap anywhere on it runs `onTap` (the list reloads). */
export function VeskEmptyDataWidget({ onTap }: { onTap?: () => void }) {
  return (
    <Pressable
      style={styles.fill}
      onPress={onTap}
      accessibilityRole="button"
      accessibilityLabel={tr('core_emptyDataText')}
      testID="vesk-empty-data"
    >
      <View style={{ height: 40 }} />
      {VeskAssets.iconEmptyData.image({ width: 120 })}
      <View style={{ height: 15 }} />
      <VeskText style={[styles.text, { color: '#999999' }]}>{tr('core_emptyDataText')}</VeskText>
      <View style={{ height: 25 }} />
    </Pressable>
  );
}

/**
 * Shared with the error view, so a change here alters both.
 */
export const statusStyles = StyleSheet.create({
  fill: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'transparent',
  },
  text: { fontSize: 12 },
});
/**
 * The component reads this name only when it renders, after the module has finished loading, so
 * defining it below is fine.
 */
const styles = statusStyles;
