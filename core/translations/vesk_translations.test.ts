import { installTranslations, setCurrentLocale, tr, type VeskTextKey } from './vesk_translations';

describe('tr', () => {
  beforeAll(() =>
    installTranslations({
      zh_CN: { hello: '你好', onlyCn: '只有简体' },
      en_US: { hello: 'Hello' },
      zh_HK: { hello: '妳好' },
    }),
  );

  it.each([
    ['en_US', 'hello', 'Hello'],
    ['zh_CN', 'hello', '你好'],
    ['zh_HK', 'hello', '妳好'],
    ['zh_TW', 'hello', '妳好'],
    ['en_GB', 'hello', 'Hello'],
    ['fr_FR', 'hello', '你好'],
    ['en_US', 'onlyCn', '只有简体'],
    ['en_US', 'missing', 'missing'],
    ['en_US', 'constructor', 'constructor'],
    ['zh_CN', 'toString', 'toString'],
    ['en_US', '__proto__', '__proto__'],
    ['en_US', 'hasOwnProperty', 'hasOwnProperty'],
  ])('%s shows %s as %s', (locale, key, text) => {
    setCurrentLocale(locale);
    // The lookup rule itself, also for keys no table has.
    expect(tr(key as VeskTextKey)).toBe(text);
  });
});
