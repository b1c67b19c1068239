import type { DeviceLocale } from './device_locale.types';

// Read from the browser's language tag: the localization library's web side also formats numbers
// in each preferred language to find their separators, and that first number formatting loads the
// browser's number data, the longest single step of a first start (about 75 ms here). Only the
// codes are needed.
export const deviceLocale = (() => {
  const tag =
    navigator.languages?.[0] ??
    navigator.language ??
    Intl.DateTimeFormat().resolvedOptions().locale;
  if (!tag) return undefined;
  let locale: Partial<Intl.Locale> = {};
  try {
    locale = new Intl.Locale(tag);
  } catch {
    // A valid tag the browser does not know (such as "en-GB-oed"): its first part is the language.
  }
  return {
    languageCode: locale.language || tag.split('-')[0] || 'en',
    languageScriptCode: locale.script || null,
    regionCode: locale.region || null,
  };
}) satisfies DeviceLocale;
