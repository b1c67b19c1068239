import type { UseFocusInside, UseInert } from './modal_focus.types';

// On phones the dialogs and the drawer cover the screen for touch, and the system screen readers
// move to what appeared; there is no keyboard focus to steer.
export const useInert: UseInert = () => undefined;
export const useFocusInside: UseFocusInside = () => undefined;
