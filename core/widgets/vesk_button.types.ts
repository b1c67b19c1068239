import type { ReactElement, ReactNode } from 'react';
import type {
  AccessibilityRole,
  AccessibilityState,
  DimensionValue,
  StyleProp,
  ViewStyle,
} from 'react-native';

import { debounce, sharedDebounceTag } from '../utils/vesk_debounce';

export interface VeskBorder {
  width: number;
  color: string;
}

export interface VeskButtonProps {
  radius: number;
  children: ReactNode;
  onTap: () => void;
  border?: VeskBorder;
  color?: string;
  height?: DimensionValue;
  width?: DimensionValue;
  margin?: StyleProp<ViewStyle>;
  /** With padding the child sits padded and uncentred; without, it is centred. */
  padding?: StyleProp<ViewStyle>;
  /** Runs the action through the shared 300 ms debounce; false runs it on every tap at once. */
  isDebounce?: boolean;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  /** False keeps the surface out of the accessibility tree (a row whose own controls carry its actions). */
  accessible?: boolean;
  accessibilityLabel?: string;
  accessibilityRole?: AccessibilityRole;
  accessibilityState?: AccessibilityState;
  testID?: string;
}

/** A tappable surface of the given shape and colour, dimmed while pressed. */
export type VeskButton = (props: VeskButtonProps) => ReactElement;

/** The action of a tap: through the shared debounce unless the button answers every tap. */
export const tapAction =
  ({ onTap, isDebounce = true }: Pick<VeskButtonProps, 'onTap' | 'isDebounce'>) =>
  () => {
    if (isDebounce) debounce(sharedDebounceTag, onTap);
    else onTap();
  };

/** The surface's look, pressed or not. */
export function surfaceStyle(
  { radius, border, color, height, width, margin, padding, style }: VeskButtonProps,
  pressed: boolean,
): StyleProp<ViewStyle> {
  return [
    margin,
    {
      borderRadius: radius,
      backgroundColor: color ?? 'transparent',
      height,
      width,
      overflow: 'hidden',
      opacity: pressed ? 0.85 : 1,
      cursor: 'pointer',
    },
    border && { borderWidth: border.width, borderColor: border.color },
    padding ?? { alignItems: 'center', justifyContent: 'center' },
    style,
  ];
}

/** The accessibility props of the surface (the web reads only the aria-* forms of these states). */
export function surfaceAccessibility({
  disabled,
  accessible = true,
  accessibilityLabel,
  accessibilityRole = 'button',
  accessibilityState,
  testID,
}: VeskButtonProps) {
  return {
    accessible,
    accessibilityRole: accessible ? accessibilityRole : undefined,
    accessibilityLabel,
    accessibilityState: { disabled: !!disabled, ...accessibilityState },
    'aria-checked': accessibilityState?.checked,
    'aria-selected': accessibilityState?.selected,
    testID,
  };
}
