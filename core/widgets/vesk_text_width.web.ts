import type { TextWidth } from './vesk_text_width.types';
import { veskFontFamily } from './vesk_font';

// A browser measures text on a canvas, in the face the page draws it in, without laying out the
// page: a hidden copy would be laid out with the screen and report its size a frame later.
let canvas: OffscreenCanvasRenderingContext2D | undefined;

export const textWidth: TextWidth | undefined =
  typeof OffscreenCanvas === 'undefined'
    ? undefined
    : (text, { fontStyle = 'normal', fontWeight = 'normal', fontSize = 14, fontFamily }) => {
        // A canvas of its own always has its 2d context to give.
        canvas ??= new OffscreenCanvas(0, 0).getContext('2d')!;
        const family = fontFamily ?? veskFontFamily ?? 'sans-serif';
        canvas.font = `${fontStyle} ${fontWeight} ${fontSize}px ${family}`;
        return canvas.measureText(text).width;
      };
