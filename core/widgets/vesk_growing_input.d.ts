// The bundler picks vesk_growing_input.native.ts or vesk_growing_input.web.ts.
import type { UseGrowingInput } from './vesk_growing_input.types';

export declare const useGrowingInput: UseGrowingInput;
