import { StyleSheet, View } from 'react-native';

import { useLogic, useLogicState } from '../../state/vesk_logic';
import { tr } from '../../translations/vesk_translations';
import { VeskButton } from '../../widgets/vesk_button';
import { VeskPageBar } from '../../widgets/vesk_page_bar';
import { VeskText, VeskTextInput } from '../../widgets/vesk_text';
import { FeedbackLogic } from './feedback_logic';

export function FeedbackPage() {
  const logic = useLogic(FeedbackLogic);
  const text = useLogicState(logic, (s) => s.text);
  return (
    <View style={styles.page}>
      <VeskPageBar title={tr('feedback')} />
      <VeskTextInput
        style={styles.area}
        multiline
        numberOfLines={6}
        textAlignVertical="top"
        value={text}
        onChangeText={(t) => logic.setText(t)}
        placeholder={tr('feedbackHint')}
        placeholderTextColor="#999999"
        accessibilityLabel={tr('feedbackHint')}
        testID="feedback-input"
      />
      <VeskButton
        radius={8}
        height={48}
        color="#1A1A1A"
        margin={styles.buttonMargin}
        isDebounce={false}
        onTap={() => void logic.feedback()}
        accessibilityLabel={tr('submit')}
        testID="feedback-submit"
      >
        <VeskText style={styles.buttonText}>{tr('submit')}</VeskText>
      </VeskButton>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  area: {
    marginHorizontal: 22,
    marginVertical: 50,
    // Six lines of 16-point text with their spacing.
    height: 6 * 22 + 24,
    padding: 12,
    fontSize: 16,
    lineHeight: 22,
    backgroundColor: '#F5F5F5',
    borderWidth: 0.5,
    borderColor: '#E0E0E0',
    borderRadius: 8,
  },
  buttonMargin: { marginHorizontal: 22 },
  buttonText: { color: '#FFFFFF', fontSize: 16, fontWeight: '600' },
});
