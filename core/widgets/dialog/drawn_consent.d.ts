// The bundler picks drawn_consent.native.ts or drawn_consent.web.ts; both satisfy this contract.
import type { RemoveDrawnConsent } from './drawn_consent.types';

export declare const removeDrawnConsent: RemoveDrawnConsent;
