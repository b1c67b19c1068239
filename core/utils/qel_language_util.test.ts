import AsyncStorage from '@react-native-async-storage/async-storage';
import { getLocales, type Locale } from 'expo-localization';

import { QelLanguageUtil, qelLanguages } from './qel_language_util';
import { SpKeys } from './vesk_sp_keys';
import { VeskSpUtil } from './vesk_sp_util';

jest.mock('expo-localization', () => ({ getLocales: jest.fn() }));

const deviceLocales = jest.mocked(getLocales);

function device(
  languageCode: string | null,
  languageScriptCode: string | null,
  regionCode: string | null,
) {
  deviceLocales.mockReturnValue([{ languageCode, languageScriptCode, regionCode } as Locale]);
}

beforeEach(async () => {
  await AsyncStorage.clear();
  VeskSpUtil.resetForTests();
  await VeskSpUtil.init();
});

describe('first start: the device locale decides and is stored', () => {
  it.each([
    ['en', null, 'US', 'en_US', 'en_US', 'EN'],
    ['zh', 'Hant', 'TW', 'zh_Hant_TW', 'zh_HK', 'TC'],
    ['zh', null, 'TW', 'zh_TW', 'zh_CN', 'CN'],
    ['zh', null, 'HK', 'zh_HK', 'zh_HK', 'TC'],
    ['zh', 'Hans', 'CN', 'zh_Hans_CN', 'zh_CN', 'CN'],
    ['zh', null, 'MO', 'zh_MO', 'zh_CN', 'CN'],
    ['zh', null, null, 'zh', 'zh_CN', 'CN'],
    ['de', null, 'DE', 'de_DE', 'en_US', 'EN'],
  ])(
    '%s-%s-%s is stored as %s, shown as %s, sent as %s',
    (lang, script, region, stored, shown, header) => {
      device(lang, script, region);
      expect(QelLanguageUtil.getRequestHeaderLanguage()).toBe('CN');
      expect(QelLanguageUtil.getCurrentLanguageLocal()).toBe(shown);
      expect(VeskSpUtil.getString(SpKeys.appLanguage)).toBe(stored);
      expect(QelLanguageUtil.getRequestHeaderLanguage()).toBe(header);
    },
  );

  it('persists the stored locale for the next start', async () => {
    device('en', null, 'GB');
    QelLanguageUtil.getCurrentLanguageLocal();
    await new Promise(setImmediate);
    expect(await AsyncStorage.getItem(SpKeys.appLanguage)).toBe(JSON.stringify('en_GB'));
  });

  it('falls back to English when the device reports no language', () => {
    device(null, null, null);
    expect(QelLanguageUtil.getCurrentLanguageLocal()).toBe('en_US');
  });
});

describe('a stored choice wins over the device', () => {
  it.each(qelLanguages.map((language) => [language.value, language.key]))(
    '%s is shown as itself and sent as %s',
    async (value, key) => {
      device('de', null, 'DE');
      await VeskSpUtil.putString(SpKeys.appLanguage, value);
      expect(QelLanguageUtil.getCurrentLanguageLocal()).toBe(value);
      expect(QelLanguageUtil.getRequestHeaderLanguage()).toBe(key);
      expect(VeskSpUtil.getString(SpKeys.appLanguage)).toBe(value);
    },
  );
});
