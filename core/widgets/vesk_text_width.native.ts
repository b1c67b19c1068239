import type { TextWidth } from './vesk_text_width.types';

// A phone has no text measure outside its layout: the text is laid out hidden and reports back.
export const textWidth: TextWidth | undefined = undefined;
