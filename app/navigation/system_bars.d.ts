// The bundler picks system_bars.native.ts or system_bars.web.ts; both satisfy this contract.
import type { ApplySystemBars } from './system_bars.types';

export declare const applySystemBars: ApplySystemBars;
