import type { Ref } from 'react';
import { StyleSheet, TextInput, type TextInputProps } from 'react-native';

import { veskFontFamily } from './vesk_font';

// The app's sizes are fixed by design: the system font-size setting must not change them. The face
// is a registered style: on the web that is one class the browser parses once, where a plain
// object would be written into every text's own style attribute and parsed for each of them.
export const veskFace = veskFontFamily
  ? StyleSheet.create({ text: { fontFamily: veskFontFamily } }).text
  : undefined;

export function VeskTextInput({ style, ref, ...rest }: TextInputProps & { ref?: Ref<TextInput> }) {
  return <TextInput ref={ref} allowFontScaling={false} style={[veskFace, style]} {...rest} />;
}
