import { deviceLocale } from './device_locale';
import { veskLog } from './vesk_log';
import { SpKeys } from './vesk_sp_keys';
import { VeskSpUtil } from './vesk_sp_util';

export type QelLocale = 'zh_CN' | 'zh_HK' | 'en_US';
export type QelHeaderLanguage = 'CN' | 'TC' | 'EN';

/** The languages the language screen offers, in order; titles are shown unchanged in every language. */
export const qelLanguages: readonly { title: string; value: QelLocale; key: QelHeaderLanguage }[] =
  [
    { title: '简体中文', value: 'zh_CN', key: 'CN' },
    { title: '繁體中文', value: 'zh_HK', key: 'TC' },
    { title: 'English', value: 'en_US', key: 'EN' },
  ];

const localeOf: Record<QelHeaderLanguage, QelLocale> = { CN: 'zh_CN', TC: 'zh_HK', EN: 'en_US' };

// A bare "zh" (no script, no region) is read as Simplified Chinese: the fallback language of the
// tables and the language of the service's default header.
function classify(stored: string): QelHeaderLanguage {
  const [language, second] = stored.split('_');
  if (language !== 'zh') return 'EN';
  return second === 'HK' || second === 'Hant' ? 'TC' : 'CN';
}

/** The device's locale as its language, script and region codes joined by underscores. */
function deviceLocaleCode(): string {
  const locale = deviceLocale();
  if (!locale?.languageCode) return 'en_US';
  return [locale.languageCode, locale.languageScriptCode, locale.regionCode]
    .filter((part): part is string => !!part)
    .join('_');
}

export const QelLanguageUtil = {
  /** The locale to show; on the first start the device locale is stored as the choice. */
  getCurrentLanguageLocal(): QelLocale {
    let stored = VeskSpUtil.getString(SpKeys.appLanguage);
    if (stored === '') {
      stored = deviceLocaleCode();
      // Not waited for: the root needs the locale now, and a lost write is redone next start.
      VeskSpUtil.putString(SpKeys.appLanguage, stored).catch((error: unknown) =>
        veskLog('language store failed: ', error),
      );
    }
    return localeOf[classify(stored)];
  },

  /** The `X-Api-Language` code; "CN" until a language is stored (the device is not asked). */
  getRequestHeaderLanguage(): QelHeaderLanguage {
    const stored = VeskSpUtil.getString(SpKeys.appLanguage);
    return stored === '' ? 'CN' : classify(stored);
  },
};
