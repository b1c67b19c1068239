/*
 * Shows the load-failure picture and message, with the whole area as one button that calls onTap.
 * Layout and text size come from the empty view's styles; only the text colour and spacing are set
 * here.
 */
import { Pressable, View } from 'react-native';

import { tr } from '../translations/vesk_translations';
import { statusStyles as styles } from './vesk_empty_data_widget';
import { VeskAssets } from '../utils/vesk_assets';
import { VeskText } from './vesk_text';

/** "Loading failed…": a tap anywhere reloads the list, exactly as on the empty view. */
export function VeskErrorWidget({ onTap }: { onTap?: () => void }) {
  // The label repeats the visible message, so a screen reader announces the area by it.
  return (
    <Pressable
      style={styles.fill}
      onPress={onTap}
      accessibilityRole="button"
      accessibilityLabel={tr('core_loadingFailedText')}
      testID="vesk-error"
    >
      <View style={{ height: 25 }} />
      {VeskAssets.imgRequestError.image({ width: 120 })}
      <View style={{ height: 25 }} />
      <VeskText style={[styles.text, { color: '#8A8A8A' }]}>
        {tr('core_loadingFailedText')}
      </VeskText>
      <View style={{ height: 25 }} />
    </Pressable>
  );
}
