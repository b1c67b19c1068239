// The bundler picks app_foreground.native.ts or app_foreground.web.ts; both satisfy this contract.
import type { AppForegroundApi } from './app_foreground.types';

export declare const AppForeground: AppForegroundApi;
