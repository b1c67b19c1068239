// The bundler picks vesk_button.native.tsx or vesk_button.web.tsx.
import type { VeskButton as Contract } from './vesk_button.types';

export type { VeskBorder, VeskButtonProps } from './vesk_button.types';
export declare const VeskButton: Contract;
