import { md5 } from '@noble/hashes/legacy.js';
import { hmac } from '@noble/hashes/hmac.js';
import { sha256 } from '@noble/hashes/sha2.js';

import { hex } from '@core/utils/vesk_hex';
import { utf8Transient } from '@core/utils/vesk_utf8';

// Every request hashes twice. Fresh hash objects per request (each with its buffers and views)
// cost more than the hashing of these short texts: a prepared state is copied into one object that
// is used again, and the digest is written into bytes that are used again. A request is signed in
// one synchronous run, so these are never shared by two at once.
const md5Digest = new Uint8Array(16);
const macDigest = new Uint8Array(32);

const blankMd5 = md5.create();
const md5State = md5.create();

/** Lowercase hex of the MD5 of the text's UTF-8 bytes. */
export function md5Hex(text: string): string {
  blankMd5._cloneInto(md5State).update(utf8Transient(text)).digestInto(md5Digest);
  return hex(md5Digest);
}

// Keying the HMAC costs two hash blocks: once per secret.
let keyed: { secret: string; mac: ReturnType<typeof hmac.create> } | undefined;
let macState: ReturnType<typeof hmac.create> | undefined;

/** Lowercase hex of the HMAC-SHA256 of the message's UTF-8 bytes under the secret. */
export function hmacSha256Hex(secret: string, message: string): string {
  // The key is copied into the keyed state, so the transient bytes may go.
  if (keyed?.secret !== secret) {
    keyed = { secret, mac: hmac.create(sha256, utf8Transient(secret)) };
  }
  macState = keyed.mac._cloneInto(macState);
  macState.update(utf8Transient(message)).digestInto(macDigest);
  return hex(macDigest);
}
