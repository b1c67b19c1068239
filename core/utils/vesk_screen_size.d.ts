// The bundler picks vesk_screen_size.native.ts or vesk_screen_size.web.ts.
import type { ScreenSizeFor } from './vesk_screen_size.types';

export declare const screenSizeFor: ScreenSizeFor;
