const encoder = new TextEncoder();

/**
 * The UTF-8 bytes of a text. The texts signed per request are short and mostly ASCII, and for
 * those a plain copy is several times cheaper than a call into the platform's encoder.
 */
export function utf8Bytes(text: string): Uint8Array {
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code > 0x7f) return encoder.encode(text);
    bytes[i] = code;
  }
  return bytes;
}
