import type { ReactNode } from 'react';
import {
  Pressable,
  type AccessibilityRole,
  type AccessibilityState,
  type DimensionValue,
  type StyleProp,
  type ViewStyle,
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

export function VeskButton({
  radius,
  children,
  onTap,
  border,
  color,
  height,
  width,
  margin,
  padding,
  isDebounce = true,
  disabled,
  style,
  accessible = true,
  accessibilityLabel,
  accessibilityRole = 'button',
  accessibilityState,
  testID,
}: VeskButtonProps) {
  const handlePress = () => {
    if (isDebounce) debounce(sharedDebounceTag, onTap);
    else onTap();
  };
  return (
    <Pressable
      onPress={handlePress}
      disabled={disabled}
      accessible={accessible}
      accessibilityRole={accessible ? accessibilityRole : undefined}
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled: !!disabled, ...accessibilityState }}
      // The web reads only the aria-* forms of these states.
      aria-checked={accessibilityState?.checked}
      aria-selected={accessibilityState?.selected}
      testID={testID}
      android_ripple={{ borderless: false, foreground: true }}
      style={({ pressed }) => [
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
      ]}
    >
      {children}
    </Pressable>
  );
}
