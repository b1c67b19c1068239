/*
 * Builds the button on Pressable, with the tap action, accessibility props and look taken from
 * shared helpers; the style is a function so that pressing dims it.
 */
import { Pressable } from 'react-native';

import {
  surfaceAccessibility,
  surfaceStyle,
  tapAction,
  type VeskButton as Contract,
} from './vesk_button.types';

export type { VeskBorder, VeskButtonProps } from './vesk_button.types';

export const VeskButton: Contract = (props) => (
  <Pressable
    onPress={tapAction(props)}
    disabled={props.disabled}
    {...surfaceAccessibility(props)}
    android_ripple={{ borderless: false, foreground: true }}
    style={({ pressed }) => surfaceStyle(props, pressed)}
  >
    {props.children}
  </Pressable>
);
