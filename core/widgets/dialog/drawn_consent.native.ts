import type { RemoveDrawnConsent } from './drawn_consent.types';

// A phone app draws nothing before its own first frame.
export const removeDrawnConsent: RemoveDrawnConsent = () => {};
