import type { Ref } from 'react';
import { Text, TextInput, type TextInputProps, type TextProps } from 'react-native';

import { veskFontFamily } from './vesk_font';

// The app's sizes are fixed by design: the system font-size setting must not change them.
const base = veskFontFamily ? { fontFamily: veskFontFamily } : undefined;

export function VeskText({ style, ...rest }: TextProps) {
  return <Text allowFontScaling={false} style={[base, style]} {...rest} />;
}

export function VeskTextInput({ style, ref, ...rest }: TextInputProps & { ref?: Ref<TextInput> }) {
  return <TextInput ref={ref} allowFontScaling={false} style={[base, style]} {...rest} />;
}
