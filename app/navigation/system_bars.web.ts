import type { ApplySystemBars } from './system_bars.types';

// Browsers draw no system bars of their own.
export const applySystemBars: ApplySystemBars = () => {};
