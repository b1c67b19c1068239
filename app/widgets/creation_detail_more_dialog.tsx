import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { tr } from '@core/translations/vesk_translations';
import { VeskButton } from '@core/widgets/vesk_button';
import { VeskText } from '@core/widgets/vesk_text';

export interface CreationDetailMoreDialogProps {
  onReport: () => void;
  onDelete: () => void;
  close: () => void;
}

export function CreationDetailMoreDialog({
  onReport,
  onDelete,
  close,
}: CreationDetailMoreDialogProps) {
  const insets = useSafeAreaInsets();
  const entries = [
    { text: tr('report'), color: '#FFFFFF', action: onReport, testID: 'more-report' },
    { text: tr('delete'), color: '#FF4D4F', action: onDelete, testID: 'more-delete' },
    { text: tr('core_cancel'), color: '#FFFFFF', action: undefined, testID: 'more-cancel' },
  ];
  return (
    <View
      style={[styles.sheet, { paddingBottom: insets.bottom + 8 }]}
      testID="creation-detail-more"
    >
      {entries.map(({ text, color, action, testID }) => (
        <VeskButton
          key={testID}
          radius={10}
          height={50}
          color="#1F1F1F"
          onTap={() => {
            close();
            action?.();
          }}
          testID={testID}
        >
          <VeskText style={[styles.text, { color }]}>{text}</VeskText>
        </VeskButton>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: {
    backgroundColor: '#111111',
    padding: 12,
    gap: 8,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
  },
  text: { fontSize: 15, fontWeight: '500' },
});
