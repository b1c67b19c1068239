import type { InstallSecureRandom } from './vesk_random.types';

// Browsers (and Node) already give globalThis.crypto.getRandomValues.
export const installSecureRandom = (() => undefined) satisfies InstallSecureRandom;
