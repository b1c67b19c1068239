import type { TextProps } from 'react-native';

/** A text in the app's face, at the size its style gives whatever the system font-size setting. */
export type VeskText = (props: TextProps) => React.ReactElement;
