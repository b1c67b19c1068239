import { getLocales } from 'expo-localization';

import { SpKeys } from './vesk_sp_keys';
import { VeskSpUtil } from './vesk_sp_util';

// A stored "zh" with no second part is read as Simplified Chinese.
function isTraditional(parts: string[]): boolean {
  return parts[1] === 'HK' || parts[1] === 'Hant';
}

function deviceLocale(): string {
  const locale = getLocales()[0];
  if (!locale?.languageCode) return 'en_US';
  return [locale.languageCode, locale.languageScriptCode, locale.regionCode]
    .filter((part): part is string => !!part)
    .join('_');
}

export const QelLanguageUtil = {
  /** The locale to show: zh_CN, zh_HK or en_US; stores the device locale on first use. */
  getCurrentLanguageLocal(): 'zh_CN' | 'zh_HK' | 'en_US' {
    let stored = VeskSpUtil.getString(SpKeys.appLanguage);
    if (stored === '') {
      stored = deviceLocale();
      void VeskSpUtil.putString(SpKeys.appLanguage, stored);
    }
    const parts = stored.split('_');
    if (parts[0] !== 'zh') return 'en_US';
    return isTraditional(parts) ? 'zh_HK' : 'zh_CN';
  },

  /** The `X-Api-Language` code; "CN" until a language is stored. */
  getRequestHeaderLanguage(): 'CN' | 'TC' | 'EN' {
    const stored = VeskSpUtil.getString(SpKeys.appLanguage);
    if (stored === '') return 'CN';
    const parts = stored.split('_');
    if (parts[0] !== 'zh') return 'EN';
    return isTraditional(parts) ? 'TC' : 'CN';
  },
};
