declare module 'react-native-web' {
  import type { ReactElement } from 'react';

  /**
   * A DOM element of `type` from React Native props: styles, testID and accessibility props;
   * `writingDirection` is the direction its styles are resolved for (the enclosing one).
   */
  export function unstable_createElement(
    type: string,
    props: Record<string, unknown>,
    options?: { writingDirection?: 'ltr' | 'rtl' | 'auto' },
  ): ReactElement;
}

// The toolkit's own parts that its View, Text and Pressable are built from, read by the app's
// lighter web widgets so that they draw and answer exactly as those do.
declare module 'react-native-web/dist/exports/Text/TextAncestorContext' {
  import type { Context } from 'react';

  const TextAncestorContext: Context<boolean>;
  export default TextAncestorContext;
}

declare module 'react-native-web/dist/modules/useLocale' {
  export function useLocaleContext(): { direction: 'ltr' | 'rtl'; locale?: string };
}

declare module 'react-native-web/dist/modules/forwardedProps' {
  type Allowed = Record<string, true>;
  export const defaultProps: Allowed;
  export const accessibilityProps: Allowed;
  export const clickProps: Allowed;
  export const focusProps: Allowed;
  export const keyboardProps: Allowed;
  export const mouseProps: Allowed;
  export const touchProps: Allowed;
  export const styleProps: Allowed;
}

declare module 'react-native-web/dist/modules/pick' {
  export default function pick<T extends object>(
    props: T,
    allowed: Record<string, true>,
  ): Record<string, unknown>;
}

declare module 'react-native-web/dist/modules/usePressEvents' {
  import type { RefObject } from 'react';

  export interface PressConfig {
    disabled?: boolean;
    onPress?: () => void;
    onPressChange?: (pressed: boolean) => void;
  }
  /** The element's press handlers: responder callbacks and DOM click/keyboard/context-menu ones. */
  export type PressHandlers = Record<string, (event: never) => unknown>;
  export default function usePressEvents(
    hostRef: RefObject<HTMLElement | null>,
    config: PressConfig,
  ): PressHandlers;
}

declare module 'react-native-web/dist/modules/useResponderEvents' {
  import type { RefObject } from 'react';

  export default function useResponderEvents(
    hostRef: RefObject<HTMLElement | null>,
    config: Record<string, unknown>,
  ): void;
}
