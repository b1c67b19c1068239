import { Keyboard } from 'react-native';

export const KeyboardUtil = {
  /**
   * Takes the focus from the focused text field, which closes the soft keyboard; with nothing
   * focused it does nothing.
   */
  closeKeyboard(): void {
    Keyboard.dismiss();
  },
};
