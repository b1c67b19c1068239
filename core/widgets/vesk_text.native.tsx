import { Text } from 'react-native';

import type { VeskText as Contract } from './vesk_text.types';
import { veskFace } from './vesk_text_input';

export { VeskTextInput } from './vesk_text_input';

export const VeskText: Contract = ({ style, ...rest }) => (
  <Text allowFontScaling={false} style={[veskFace, style]} {...rest} />
);
