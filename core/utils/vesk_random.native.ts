import { getRandomValues } from 'expo-crypto';

import type { InstallSecureRandom } from './vesk_random.types';

// Hermes has no globalThis.crypto; the signature's RSA padding needs a secure source before any request.
export const installSecureRandom = (() => {
  const target = globalThis as { crypto?: Partial<Crypto> };
  target.crypto ??= {};
  target.crypto.getRandomValues = getRandomValues as Crypto['getRandomValues'];
}) satisfies InstallSecureRandom;

installSecureRandom();
