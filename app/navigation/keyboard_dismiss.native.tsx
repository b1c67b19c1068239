import { Keyboard, TouchableWithoutFeedback, View } from 'react-native';

import type { KeyboardDismissArea as Contract } from './keyboard_dismiss.types';

export const KeyboardDismissArea: Contract = ({ children }) => (
  <TouchableWithoutFeedback onPress={Keyboard.dismiss} accessible={false}>
    <View style={{ flex: 1 }}>{children}</View>
  </TouchableWithoutFeedback>
);
