import type { RefObject } from 'react';
import type { TextInput } from 'react-native';

/** The height a multi-line field may take: it grows with its text between the two. */
export interface GrowingHeight {
  minHeight: number;
  maxHeight: number;
}

/** Makes a multi-line field follow its text's height (`value`) within `height`. */
export type UseGrowingInput = (
  ref: RefObject<TextInput | null>,
  value: string,
  height: GrowingHeight,
) => void;
