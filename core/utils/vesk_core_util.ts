import type { VeskCoreImp, VeskLoginOptions } from './vesk_core_imp';
import { veskLog } from './vesk_log';
import type { VeskRouteName } from './vesk_navigator';
import type { VeskRoute } from './vesk_route';

let coreImp: VeskCoreImp | undefined;

function host(): VeskCoreImp {
  if (!coreImp) throw new Error('VeskCoreUtil is used before a host was registered');
  return coreImp;
}

/** The core registry: holds the app's host and forwards every app-specific question to it. */
export const VeskCoreUtil = {
  async register(imp: VeskCoreImp): Promise<void> {
    if (coreImp) throw new Error('VeskCoreUtil already has a host');
    coreImp = imp;
    await imp.appPreInit();
  },

  appInit(): Promise<void> {
    return host().appInit();
  },

  getChannel(): Promise<string> {
    return host().getChannel();
  },

  /** Starts the host's sign-out and returns at once; the sign-out finishes on its own. */
  async logout(): Promise<void> {
    host()
      .logout()
      .catch((error: unknown) => veskLog('logout failed: ', error));
  },

  /** Starts the account deletion and returns at once. */
  async logoff(): Promise<void> {
    host()
      .logoff()
      .catch((error: unknown) => veskLog('logoff failed: ', error));
  },

  login(
    account: string,
    secret: string,
    loginType: string,
    opts?: VeskLoginOptions,
  ): Promise<void> {
    return host().login(account, secret, loginType, opts);
  },

  postSendCode(phone: string): Promise<unknown> {
    return host().postSendCode(phone);
  },

  requestFeedback(text: string): Promise<void> {
    return host().requestFeedback(text);
  },

  getAppName: (): string => host().getAppName(),
  getXAppName: (): string => host().getXAppName(),
  getMainPageName: (): VeskRouteName => host().getMainPageName(),
  getUserAgreementUrl: (): string => host().getUserAgreementUrl(),
  getPrivacyAgreementUrl: (): string => host().getPrivacyAgreementUrl(),
  getApiSuccessCode: (): string => host().getApiSuccessCode(),
  getApiKey: (): string => host().getApiKey(),
  getApiSecret: (): string => host().getApiSecret(),
  getPublicKey: (): string => host().getPublicKey(),
  getToken: (): string => host().getToken(),
  getPages: (): VeskRoute[] => host().getPages(),

  /** Drops the host so a test can register its own. */
  resetForTests(): void {
    coreImp = undefined;
  },
};
