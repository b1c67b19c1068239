import type { UseGrowingInput } from './vesk_growing_input.types';

// A phone's multi-line field already grows with its text between its minimum and maximum height.
export const useGrowingInput: UseGrowingInput = () => undefined;
