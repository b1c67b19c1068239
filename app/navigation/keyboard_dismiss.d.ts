// The bundler picks keyboard_dismiss.native.tsx or keyboard_dismiss.web.tsx.
import type { KeyboardDismissArea as Contract } from './keyboard_dismiss.types';

export declare const KeyboardDismissArea: Contract;
