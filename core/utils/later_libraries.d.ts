// The bundler picks later_libraries.native.ts or later_libraries.web.ts; both satisfy this contract.
import type { LaterLibraries } from './later_libraries.types';

export declare const laterLibraries: LaterLibraries;
