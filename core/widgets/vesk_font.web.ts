import face from './vesk_font_web.json';

// A browser falls back to a serif face for an unknown family, so the design's face leads a
// sans-serif stack (kept in JSON: the web export's first frame warms the same stack).
export const veskFontFamily: string | undefined = face.family;
