import type { TextStyle } from 'react-native';

/** The width `text` takes on one line in `style`'s face, weight and size. */
export type TextWidth = (text: string, style: TextStyle) => number;
