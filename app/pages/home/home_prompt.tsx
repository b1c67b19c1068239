import { useRef } from 'react';
import { StyleSheet, type TextInput } from 'react-native';

import { useLogicState } from '@core/state/vesk_logic';
import { tr } from '@core/translations/vesk_translations';
import { VeskBox } from '@core/widgets/vesk_box';
import { useGrowingInput } from '@core/widgets/vesk_growing_input';
import { VeskText, VeskTextInput } from '@core/widgets/vesk_text';

import type { HomeLogic } from './home_logic';
import { promptFieldMaxLength, promptLength, promptMaxLength } from './home_state';

const lineHeight = 20;
/** Five lines to start with; the field grows with the prompt up to fifteen, then scrolls. */
const height = { minHeight: lineHeight * 5, maxHeight: lineHeight * 15 };

/** The prompt, limited to what the service accepts, with the count of typed characters. */
export function HomePrompt({ logic }: { logic: HomeLogic }) {
  const text = useLogicState(logic, (s) => s.promptController.text);
  const input = useRef<TextInput>(null);
  useGrowingInput(input, text, height);
  return (
    <VeskBox style={styles.box}>
      <VeskTextInput
        ref={input}
        value={text}
        onChangeText={(text) => logic.setPrompt(text)}
        placeholder={tr('createTextHint')}
        placeholderTextColor="#AAAAAA"
        multiline
        maxLength={promptFieldMaxLength(text)}
        style={styles.input}
        accessibilityLabel={tr('tipText')}
        testID="home-prompt"
      />
      <VeskText style={styles.counter} testID="home-prompt-count">
        {`${promptLength(text)}/${promptMaxLength}`}
      </VeskText>
    </VeskBox>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: '#F5F5F5', borderRadius: 10, padding: 12 },
  input: {
    fontSize: 14,
    lineHeight,
    ...height,
    color: '#000000',
    textAlignVertical: 'top',
    padding: 0,
  },
  // 4.5:1 on the field's grey (WCAG AA).
  counter: { alignSelf: 'flex-end', fontSize: 12, color: '#707070', marginTop: 6 },
});
