// The bundler picks vesk_box.native.tsx or vesk_box.web.tsx.
import type { VeskBox as Contract } from './vesk_box.types';

export declare const VeskBox: Contract;
