import type { VeskFormMap } from './vesk_http_types';

// A pair, or a half of one standing alone.
const surrogates = /[\uD800-\uDBFF][\uDC00-\uDFFF]|[\uD800-\uDFFF]/g;

/** The text with every lone surrogate replaced by U+FFFD, as a UTF-8 encoder writes it. */
function wellFormed(text: string): string {
  return text.replace(surrogates, (match) => (match.length === 2 ? match : '\uFFFD'));
}

// Own encoder: the phones' URLSearchParams polyfill and the browser's differ in details, the body must not.
function encodePart(text: string): string {
  let encoded: string;
  try {
    encoded = encodeURIComponent(text);
  } catch {
    // Only a lone surrogate (half an emoji, cut or pasted) makes it throw. The signature's UTF-8
    // bytes carry U+FFFD in its place, so the body does too.
    encoded = encodeURIComponent(wellFormed(text));
  }
  return encoded.includes('%20') ? encoded.replace(/%20/g, '+') : encoded;
}

/** HTML form fields in the map's order: UTF-8, percent-encoded, a space as "+". */
export function encodeForm(data: VeskFormMap): string {
  let form = '';
  for (const key of Object.keys(data)) {
    const value = data[key];
    form += `${form === '' ? '' : '&'}${encodePart(key)}=${value === null ? '' : encodePart(String(value))}`;
  }
  return form;
}
