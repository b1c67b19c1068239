import type { VeskFormMap } from './vesk_http_types';

// Own encoder: the phones' URLSearchParams polyfill and the browser's differ in details, the body must not.
function encodePart(text: string): string {
  return encodeURIComponent(text).replace(/%20/g, '+');
}

/** HTML form fields in the map's order: UTF-8, percent-encoded, a space as "+". */
export function encodeForm(data: VeskFormMap): string {
  return Object.entries(data)
    .map(([key, value]) => `${encodePart(key)}=${value === null ? '' : encodePart(String(value))}`)
    .join('&');
}
