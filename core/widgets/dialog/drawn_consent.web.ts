import type { RemoveDrawnConsent } from './drawn_consent.types';

// index.html draws the consent's copy into this element on a visit without a given consent
// (scripts/first_consent.mjs); it stays above the app until the app's own dialog or screen is up.
export const removeDrawnConsent: RemoveDrawnConsent = () =>
  document.getElementById('first-consent')?.remove();
