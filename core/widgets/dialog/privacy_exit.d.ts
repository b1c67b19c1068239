// The bundler picks privacy_exit.native.ts or privacy_exit.web.ts; both satisfy this contract.
import type { ExitAfterRefusal } from './privacy_exit.types';

export declare const exitAfterRefusal: ExitAfterRefusal;
