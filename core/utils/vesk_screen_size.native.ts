import type { ScreenSizeFor } from './vesk_screen_size.types';

// A phone app fills its window; there is no desktop to centre it on.
export const screenSizeFor = ((window) => window) satisfies ScreenSizeFor;
