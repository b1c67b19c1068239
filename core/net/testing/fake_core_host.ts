import { VeskCoreImp } from '@core/utils/vesk_core_imp';
import { VeskCoreUtil } from '@core/utils/vesk_core_util';
import { setVeskHud, setVeskToaster, type VeskHud } from '@core/utils/vesk_hud';
import { setVeskNavigator, type VeskNavigator } from '@core/utils/vesk_navigator';
import type { VeskRoute } from '@core/utils/vesk_route';
import { SpKeys } from '@core/utils/vesk_sp_keys';
import { VeskSpUtil } from '@core/utils/vesk_sp_util';

export const loginRoute = '/lib/page/core_login_page';

/** A host for the core's tests: fixed identity, and a sign-out that behaves like the app's. */
export class FakeCoreHost extends VeskCoreImp {
  token = '';
  channel = 'Develop';
  logouts = 0;

  constructor(
    readonly apiKey: string,
    readonly apiSecret: string,
    readonly publicKey: string,
  ) {
    super();
  }

  async appPreInit(): Promise<void> {}
  async appInit(): Promise<void> {}
  getAppName = () => 'Moviro';
  getXAppName = () => 'heron';
  getMainPageName = () => '/lib/page/home_page' as const;
  getUserAgreementUrl = () => 'http://127.0.0.1/user';
  getPrivacyAgreementUrl = () => 'http://127.0.0.1/privacy';
  getApiSuccessCode = () => 'success';
  getApiKey = () => this.apiKey;
  getApiSecret = () => this.apiSecret;
  getPublicKey = () => this.publicKey;
  getChannel = async () => this.channel;
  getToken = () => this.token;
  getPages = (): VeskRoute[] => [];
  async login(): Promise<void> {}
  async postSendCode(): Promise<unknown> {
    return {};
  }
  async logoff(): Promise<void> {}
  async requestFeedback(): Promise<void> {}

  async logout(): Promise<void> {
    this.logouts++;
    this.token = '';
    await VeskSpUtil.remove(SpKeys.userData);
    if (VeskSpUtil.getBool(SpKeys.showLoginPage) === true) return;
    await VeskSpUtil.putBool(SpKeys.showLoginPage, true);
    navigator.offAll(loginRoute);
  }
}

export const hud = {
  showLoading: jest.fn(),
  showProgress: jest.fn(),
  showSuccess: jest.fn(),
  showError: jest.fn(),
  dismiss: jest.fn(),
} satisfies VeskHud;

export const toast = { show: jest.fn<void, [string]>() };

export const navigator = {
  push: jest.fn(async () => undefined),
  offAll: jest.fn(),
  back: jest.fn(),
  arguments: () => ({}),
  showDialog: jest.fn(async () => undefined),
  showBottomSheet: jest.fn(async () => undefined),
  currentRoute: () => '/lib/page/home_page',
  previousRoute: () => '',
  currentRouteKey: () => 'home',
  closeRoute: jest.fn(() => false),
} satisfies VeskNavigator;

/** Registers a fresh host and installs the fake HUD, toaster and navigator. */
export async function installFakeHost(host: FakeCoreHost): Promise<FakeCoreHost> {
  VeskCoreUtil.resetForTests();
  await VeskCoreUtil.register(host);
  setVeskHud(hud);
  setVeskToaster(toast);
  setVeskNavigator(navigator);
  return host;
}
