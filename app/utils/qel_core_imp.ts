import { isExpiredSession } from '@core/net/interceptors/vesk_login_interceptor';
import { VeskChainError } from '@core/net/vesk_chain_error';
import { VeskRegistry } from '@core/state/vesk_registry';
import { VeskCoreImp, type VeskLoginOptions } from '@core/utils/vesk_core_imp';
import { veskLog } from '@core/utils/vesk_log';
import { veskNavigator } from '@core/utils/vesk_navigator';
import { VeskPackageUtil } from '@core/utils/vesk_package_util';
import { CoreRouteNames } from '@core/pages/core_route_names';
import { QelCoreRouteUtil } from '@core/utils/qel_core_route_util';
import type { VeskRouteName } from '@core/utils/vesk_navigator';
import type { VeskRoute } from '@core/utils/vesk_route';
import { SpKeys } from '@core/utils/vesk_sp_keys';
import { VeskSpUtil } from '@core/utils/vesk_sp_util';

import { Api } from '../apis/api';
import { appSettings } from '../config/settings';
import { ConstString } from '../const/const_string';
import { createCreationWatcher, startCreationWatch } from '../controllers/creation_watch_setup';
import { CreationWatcher } from '../controllers/creation_watcher';
import { UserController } from '../controllers/user_controller';
import { installPushHandlers } from './push/qel_push_handlers';
import { fireAndLog, qelAnalytics, qelPush } from './push/qel_push_services';
import { RouteNames } from './qel_route_names';
import { QelRouteUtil } from './qel_route_util';
import { TokenStore } from './token_store';
import { UserUtil } from './user_util';

const noChannel = 'Develop';

/** This app as the core library's host. */
export class QelCoreImp extends VeskCoreImp {
  async appPreInit(): Promise<void> {
    // The token is read once here, before the first request can ask for it synchronously.
    await TokenStore.load();
    VeskRegistry.put(UserController, new UserController());
    VeskRegistry.put(CreationWatcher, createCreationWatcher());
  }

  /** Runs after the privacy consent: nothing here may start before it. */
  async appInit(): Promise<void> {
    const channel = await VeskPackageUtil.getChannel();
    const settings = appSettings();
    fireAndLog(
      qelAnalytics().start(settings.umengAndroidKey, settings.umengIosKey, channel),
      'analytics start failed: ',
    );
    const push = qelPush();
    fireAndLog(push.register(settings.umengIosKey, 'AppStore'), 'push register failed: ');
    fireAndLog(push.setLogEnabled(false), 'push log switch failed: ');
    installPushHandlers(push);
    await UserUtil.init();
    startCreationWatch();
  }

  getAppName(): string {
    return 'Moviro - AI视频创作';
  }

  getXAppName(): string {
    return 'heron';
  }

  getMainPageName(): VeskRouteName {
    return RouteNames.home;
  }

  getUserAgreementUrl(): string {
    return ConstString.userAgreementUrl;
  }

  getPrivacyAgreementUrl(): string {
    return ConstString.privacyAgreementUrl;
  }

  getApiSuccessCode(): string {
    return 'success';
  }

  getApiKey(): string {
    return appSettings().apiKey;
  }

  getApiSecret(): string {
    return appSettings().apiSecret;
  }

  getPublicKey(): string {
    return appSettings().rsaPublicKey;
  }

  /** The build's channel setting is the channel written into the package. */
  async getChannel(): Promise<string> {
    try {
      return appSettings().channel || noChannel;
    } catch (error) {
      veskLog(error instanceof Error ? error.message : String(error));
      return noChannel;
    }
  }

  getToken(): string {
    return TokenStore.token;
  }

  getPages(): VeskRoute[] {
    return [...QelRouteUtil.routes, ...QelCoreRouteUtil.routes];
  }

  /**
   * Signs in and loads the account; the calling screen navigates. A failed sign-in or a refused
   * token reaches the caller; a failed account request does not.
   */
  async login(
    account: string,
    secret: string,
    loginType: string,
    opts: VeskLoginOptions = {},
  ): Promise<void> {
    const answer = await Api.postLogin({
      account,
      secret,
      type: loginType,
      device: opts.device ?? '',
      loading: opts.loading ?? false,
    });
    await TokenStore.save(answer.data?.token ?? '');
    try {
      await UserUtil.loadUserInfo();
    } catch (error) {
      // The session exists once its token is stored, and the single-use code is spent: the screen
      // must follow it to Home, which asks for the account again. Only a refused token ends it
      // (the sign-out is already under way).
      if (error instanceof VeskChainError && isExpiredSession(error)) throw error;
      veskLog('account after sign-in failed: ', error);
    }
  }

  postSendCode(phone: string): Promise<unknown> {
    return Api.postSendCode(phone);
  }

  async logout(): Promise<void> {
    const uid = UserUtil.getUid();
    if (uid) {
      fireAndLog(qelPush().removeAlias(uid, appSettings().pushAliasType), 'push alias failed: ');
    }
    await UserUtil.saveToken();
    await VeskSpUtil.remove(SpKeys.userData);
    UserUtil.setUserDataModel(undefined);
    // A login screen opened by an earlier sign-out is still showing: one is enough.
    if (VeskSpUtil.getBool(SpKeys.showLoginPage) === true) return;
    await VeskSpUtil.putBool(SpKeys.showLoginPage, true);
    veskNavigator().offAll(CoreRouteNames.login);
  }

  /** Deletes the account; only a successful deletion signs out. */
  async logoff(): Promise<void> {
    await Api.postLogoff();
    this.logout().catch((error: unknown) => veskLog('logout failed: ', error));
  }

  async requestFeedback(text: string): Promise<void> {
    await Api.postFeedback(text);
  }
}
