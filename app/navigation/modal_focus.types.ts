import type { RefObject } from 'react';
import type { View } from 'react-native';

/** Keeps a covered part of the app out of the keyboard's reach and the accessibility tree. */
export type UseInert = (ref: RefObject<View | null>, inert: boolean) => void;

/**
 * While `active`, the keyboard focus is inside the part: it moves to its first control when the part
 * opens, and back to where it was when the part closes.
 */
export type UseFocusInside = (ref: RefObject<View | null>, active: boolean) => void;
