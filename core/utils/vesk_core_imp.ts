import type { VeskRouteName } from './vesk_navigator';
import type { VeskRoute } from './vesk_route';

export type VeskLoginOptions = {
  /** The device id sent with a phone-number login; the empty text when none. */
  device?: string;
  /** Whether the login request shows the loading HUD. */
  loading?: boolean;
};

/**
 * Everything the core library asks of the app that hosts it. The app implements it once and hands
 * the object to `VeskInitUtil.preInit`.
 */
export abstract class VeskCoreImp {
  /** Before the first frame: register the app's shared controllers. */
  abstract appPreInit(): Promise<void>;
  /** After the privacy consent: analytics and push start-up, then the session restore. */
  abstract appInit(): Promise<void>;
  abstract getAppName(): string;
  /** The value of the `X-App-Name` header. */
  abstract getXAppName(): string;
  /** The route the start-up opens when a session exists. */
  abstract getMainPageName(): VeskRouteName;
  abstract getUserAgreementUrl(): string;
  abstract getPrivacyAgreementUrl(): string;
  /** The envelope `code` that marks a successful answer. */
  abstract getApiSuccessCode(): string;
  abstract getApiKey(): string;
  abstract getApiSecret(): string;
  /** The service's RSA public key as PEM (SubjectPublicKeyInfo). */
  abstract getPublicKey(): string;
  /** The distribution channel id, "Develop" when the package has none. */
  abstract getChannel(): Promise<string>;
  /** The session token, the empty text when signed out. */
  abstract getToken(): string;
  abstract getPages(): VeskRoute[];
  abstract login(
    account: string,
    secret: string,
    loginType: string,
    opts?: VeskLoginOptions,
  ): Promise<void>;
  /** Sends a verification code; resolves with the decoded answer envelope. */
  abstract postSendCode(phone: string): Promise<unknown>;
  abstract logout(): Promise<void>;
  /** Deletes the account. */
  abstract logoff(): Promise<void>;
  abstract requestFeedback(text: string): Promise<void>;
}
