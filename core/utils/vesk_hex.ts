const hexByte = Array.from({ length: 256 }, (_, b) => b.toString(16).padStart(2, '0'));

/** Lowercase hex of the bytes: one table look-up per byte, cheaper than a general encoder on short input. */
export function hex(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i++) out += hexByte[bytes[i]];
  return out;
}

/** Lowercase hex of one byte. */
export const hexOfByte = (byte: number): string => hexByte[byte];
