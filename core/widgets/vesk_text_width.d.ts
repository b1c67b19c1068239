// The bundler picks vesk_text_width.native.ts or vesk_text_width.web.ts.
import type { TextWidth } from './vesk_text_width.types';

/** Measures text without laying it out; undefined where only a layout can tell. */
export declare const textWidth: TextWidth | undefined;
