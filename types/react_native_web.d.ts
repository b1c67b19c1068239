declare module 'react-native-web' {
  import type { ReactElement } from 'react';

  /** A DOM element of `type` from React Native props: styles, testID and accessibility props. */
  export function unstable_createElement(
    type: string,
    props: Record<string, unknown>,
  ): ReactElement;
}
