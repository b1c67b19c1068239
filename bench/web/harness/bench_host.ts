import { VeskCoreImp } from '@core/utils/vesk_core_imp';
import type { VeskRoute } from '@core/utils/vesk_route';

export type BenchConfig = {
  apiKey: string;
  apiSecret: string;
  publicKeyPem: string;
  token: string;
};

/** A host with fixed answers: the benchmarks exercise the core's request path, not the app. */
export class BenchHost extends VeskCoreImp {
  constructor(private readonly config: BenchConfig) {
    super();
  }

  async appPreInit(): Promise<void> {}
  async appInit(): Promise<void> {}
  getAppName = () => 'Moviro bench';
  getXAppName = () => 'heron';
  getMainPageName = () => '/lib/page/home_page' as const;
  getUserAgreementUrl = () => '';
  getPrivacyAgreementUrl = () => '';
  getApiSuccessCode = () => 'success';
  getApiKey = () => this.config.apiKey;
  getApiSecret = () => this.config.apiSecret;
  getPublicKey = () => this.config.publicKeyPem;
  getChannel = async () => 'Develop';
  getToken = () => this.config.token;
  getPages = (): VeskRoute[] => [];
  async login(): Promise<void> {}
  async postSendCode(): Promise<unknown> {
    return undefined;
  }
  async logout(): Promise<void> {}
  async logoff(): Promise<void> {}
  async requestFeedback(): Promise<void> {}
}
