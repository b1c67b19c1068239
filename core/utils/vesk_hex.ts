const hexByte = Array.from({ length: 256 }, (_, b) => b.toString(16).padStart(2, '0'));

/** The typed-array codecs of newer engines (browsers have them; Hermes and Node 20 do not). */
type NativeCodecs = {
  fromHex?: (text: string) => Uint8Array;
  fromBase64?: (text: string) => Uint8Array;
  prototype: { toHex?: () => string; toBase64?: () => string };
};

const codecs = Uint8Array as unknown as NativeCodecs;

// A request's first signature runs before its code is warm, where a built-in conversion costs a
// fraction of a loop over the bytes; the loops stay for the engines without one.
export const nativeHex =
  typeof codecs.fromHex === 'function' && typeof codecs.prototype.toHex === 'function';
export const nativeBase64 =
  typeof codecs.fromBase64 === 'function' && typeof codecs.prototype.toBase64 === 'function';

type WithCodecs = Uint8Array & { toHex(): string; toBase64(): string };

/** Lowercase hex of the bytes: one table look-up per byte, cheaper than a general encoder on short input. */
export function hex(bytes: Uint8Array): string {
  if (nativeHex) return (bytes as WithCodecs).toHex();
  let out = '';
  for (let i = 0; i < bytes.length; i++) out += hexByte[bytes[i]];
  return out;
}

/** Lowercase hex of one byte. */
export const hexOfByte = (byte: number): string => hexByte[byte];

/** The bytes of an even number of hex digits, where the engine converts them itself. */
export const fromHexNative = (digits: string): Uint8Array => codecs.fromHex!(digits);

/** The bytes of a Base64 text, where the engine converts them itself. */
export const fromBase64Native = (text: string): Uint8Array => codecs.fromBase64!(text);

/** Base64 of the bytes, where the engine converts them itself. */
export const toBase64Native = (bytes: Uint8Array): string => (bytes as WithCodecs).toBase64();
