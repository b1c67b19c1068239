import { appSettings, type AppSettings } from '../config/settings';
import { ConstString } from './const_string';

jest.mock('../config/settings', () => ({ appSettings: jest.fn() }));

it('puts the agreement host in front of each page path', () => {
  jest
    .mocked(appSettings)
    .mockReturnValue({ agreementBaseUrl: 'http://pages.example:8080' } as AppSettings);
  expect([
    ConstString.userAgreementUrl,
    ConstString.privacyAgreementUrl,
    ConstString.disclaimersUrl,
    ConstString.creativeConventionUrl,
  ]).toEqual([
    'http://pages.example:8080/ys/user.html',
    'http://pages.example:8080/ys/privacy.html',
    'http://pages.example:8080/ys/disclaimers.html',
    'http://pages.example:8080/ys/creativeConvention.html',
  ]);
});
