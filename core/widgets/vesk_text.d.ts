// The bundler picks vesk_text.native.tsx or vesk_text.web.tsx.
import type { VeskText as Contract } from './vesk_text.types';

export declare const VeskText: Contract;
export { VeskTextInput } from './vesk_text_input';
