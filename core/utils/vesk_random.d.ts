// The bundler picks vesk_random.native.ts or vesk_random.web.ts; importing either installs the source.
import type { InstallSecureRandom } from './vesk_random.types';

export declare const installSecureRandom: InstallSecureRandom;
