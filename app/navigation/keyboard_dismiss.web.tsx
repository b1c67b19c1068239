import type { KeyboardDismissArea as Contract } from './keyboard_dismiss.types';

// A browser already blurs the focused field when the user clicks elsewhere.
export const KeyboardDismissArea: Contract = ({ children }) => children;
