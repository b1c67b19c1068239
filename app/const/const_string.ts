import { appSettings } from '../config/settings';

function agreementPage(path: string): string {
  return appSettings().agreementBaseUrl + path;
}

/** Addresses of the agreement pages on the agreement web host. */
export const ConstString = {
  get userAgreementUrl(): string {
    return agreementPage('/ys/user.html');
  },
  get privacyAgreementUrl(): string {
    return agreementPage('/ys/privacy.html');
  },
  get disclaimersUrl(): string {
    return agreementPage('/ys/disclaimers.html');
  },
  get creativeConventionUrl(): string {
    return agreementPage('/ys/creativeConvention.html');
  },
};
