// The bundler picks vesk_share.native.ts or vesk_share.web.ts; both satisfy this contract.
import type { VeskShareLink } from './vesk_share.types';

export declare const shareLink: VeskShareLink;
