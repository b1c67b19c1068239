const encoder = new TextEncoder();

// Signing encodes a few short texts per request; a fresh typed array costs more than filling one.
let scratch = new Uint8Array(256);

/**
 * The UTF-8 bytes of a text, in a buffer that the next call overwrites: for bytes that are used
 * at once (hashed, compared) and not kept. The texts signed per request are short and mostly
 * ASCII, and for those a plain copy is several times cheaper than a call into the platform's
 * encoder.
 */
export function utf8Transient(text: string): Uint8Array {
  if (scratch.length < text.length) scratch = new Uint8Array(text.length * 2);
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code > 0x7f) return encoder.encode(text);
    scratch[i] = code;
  }
  return scratch.subarray(0, text.length);
}
