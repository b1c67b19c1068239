import { deviceLocale } from './device_locale.web';

const languages = jest.spyOn(navigator, 'languages', 'get');
afterAll(() => languages.mockRestore());

it.each([
  ['zh-CN', { languageCode: 'zh', languageScriptCode: null, regionCode: 'CN' }],
  ['zh-Hant-HK', { languageCode: 'zh', languageScriptCode: 'Hant', regionCode: 'HK' }],
  ['zh', { languageCode: 'zh', languageScriptCode: null, regionCode: null }],
  ['en-US', { languageCode: 'en', languageScriptCode: null, regionCode: 'US' }],
  ['en-GB-oed', { languageCode: 'en', languageScriptCode: null, regionCode: null }],
])('reads %s as its codes', (tag, codes) => {
  languages.mockReturnValue([tag, 'de-DE']);
  expect(deviceLocale()).toEqual(codes);
});
