import { StyleSheet, View } from 'react-native';

import { tr } from '../../translations/vesk_translations';
import { VeskColors } from '../../utils/vesk_colors';
import { VeskButton } from '../vesk_button';
import { VeskText } from '../vesk_text';

/** After a refused consent: why the app goes no further, and the way back to the consent. */
export function PrivacyRefusedView({ onViewAgain }: { onViewAgain: () => void }) {
  return (
    <View style={styles.panel} accessibilityRole="alert" testID="privacy-refused">
      <VeskText style={styles.text}>{tr('core_privacyRefusedText')}</VeskText>
      <VeskButton
        radius={8}
        height={40}
        color={VeskColors.accent}
        onTap={onViewAgain}
        accessibilityLabel={tr('core_viewAgain')}
      >
        <VeskText style={styles.buttonText}>{tr('core_viewAgain')}</VeskText>
      </VeskButton>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    width: 330,
    maxWidth: '92%',
    paddingHorizontal: 30,
    paddingVertical: 20,
    gap: 20,
    borderRadius: 15,
    backgroundColor: VeskColors.white,
  },
  text: { color: '#000000', fontSize: 14, lineHeight: 22, textAlign: 'center' },
  buttonText: { color: '#000000', fontSize: 14 },
});
