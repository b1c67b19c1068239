import { useSyncExternalStore } from 'react';

import { currentLocale, onLocaleChange } from '@core/translations/vesk_translations';

/** Rebuilds the caller when the interface language changes. */
export function useLocale(): string | undefined {
  return useSyncExternalStore(onLocaleChange, currentLocale, currentLocale);
}
