import { installTranslations, setCurrentLocale } from '@core/translations/vesk_translations';
import { QelLanguageUtil } from '@core/utils/qel_language_util';
import { VeskCoreUtil } from '@core/utils/vesk_core_util';
import { setVeskHud, setVeskToaster, type VeskHud } from '@core/utils/vesk_hud';
import { VeskInitUtil } from '@core/utils/vesk_init_util';
import { setVeskNavigator, type RouteArgs, type VeskNavigator } from '@core/utils/vesk_navigator';
import { SpKeys } from '@core/utils/vesk_sp_keys';
import { VeskRegistry } from '@core/state/vesk_registry';
import { VeskSpUtil } from '@core/utils/vesk_sp_util';

import { startTestService, type TestService } from '../../service/testing/signing_client';
import { netAddresses } from '../config/settings';
import { CreationWatcher } from '../controllers/creation_watcher';
import { idleCreationWatcher } from './idle_creation_watcher';
import { Messages } from '../translations/messages';
import { QelCoreImp } from '../utils/qel_core_imp';
import { startFaultProxy } from './fault_proxy';
import { loopbackFetch } from './loopback_fetch';
import type { FaultBoard } from '../../service/faults';

/** What the user would have seen: every toast, HUD call and whole-stack navigation, in order. */
export interface Screen {
  toasts: string[];
  hud: string[];
  offAll: string[];
}

export interface LiveClient {
  test: TestService;
  screen: Screen;
  /** Faults armed here meet the client's next matching requests. */
  faults: FaultBoard;
  /** Asks for a code, reads it as the phone would receive it, and signs in the way the login screen does. */
  signIn(phone: string): Promise<{ code: string }>;
  stop(): Promise<void>;
}

function recorders(screen: Screen): { hud: VeskHud; navigator: VeskNavigator } {
  const note = (entry: string) => screen.hud.push(entry);
  return {
    hud: {
      showLoading: (text) => note(`loading ${text}`),
      showProgress: (progress, text) => note(`progress ${progress} ${text}`),
      showSuccess: (text) => note(`success ${text}`),
      showError: (text) => note(`error ${text}`),
      dismiss: () => note('dismiss'),
    },
    navigator: {
      push: async () => undefined,
      offAll: (route: string, _args?: RouteArgs) => void screen.offAll.push(route),
      back: () => undefined,
      arguments: () => ({}),
      showDialog: async () => undefined,
      showBottomSheet: async () => undefined,
      currentRoute: () => '/lib/page/home_page',
      previousRoute: () => '',
      currentRouteKey: () => 'home',
      closeRoute: () => false,
    },
  };
}

/**
 * The app's real client (host, session, request chain, signing) started against a fresh local
 * service on a free loopback port, behind the fault switch. One per test file: the client's
 * singletons are set up once.
 */
export async function startLiveClient(): Promise<LiveClient> {
  const test = await startTestService();
  const { service } = test;
  const proxy = await startFaultProxy(service.url);
  Object.assign(process.env, {
    EXPO_PUBLIC_API_BASE_URL: proxy.url,
    EXPO_PUBLIC_TEST_API_BASE_URL: proxy.url,
    EXPO_PUBLIC_FILE_BASE_URL: proxy.url,
    EXPO_PUBLIC_AGREEMENT_BASE_URL: proxy.url,
    EXPO_PUBLIC_API_KEY: service.settings.apiKey,
    EXPO_PUBLIC_API_SECRET: service.settings.apiSecret,
    EXPO_PUBLIC_RSA_PUBLIC_KEY: service.publicKeyPem,
    EXPO_PUBLIC_UMENG_ANDROID_KEY: 'db6d5f1c9d468572c9be34e8',
    EXPO_PUBLIC_UMENG_IOS_KEY: '8a6c667c172ede9a53e3df40',
    EXPO_PUBLIC_PUSH_ALIAS_TYPE: 'moviro_uid',
    EXPO_PUBLIC_SUPPORT_EMAIL: 'support@moviro.example',
    EXPO_PUBLIC_STORE_URL: 'https://moviro.example/download',
    EXPO_PUBLIC_IOS_STORE_ID: '6400000000',
  });
  globalThis.fetch = loopbackFetch as typeof fetch;

  const screen: Screen = { toasts: [], hud: [], offAll: [] };
  const { hud, navigator } = recorders(screen);
  setVeskHud(hud);
  setVeskToaster({ show: (text) => screen.toasts.push(text) });
  setVeskNavigator(navigator);
  await VeskInitUtil.preInit(new QelCoreImp(), netAddresses());
  // The watcher's background checks would meet the faults armed for a test's own requests.
  VeskRegistry.put(CreationWatcher, idleCreationWatcher());
  // English, chosen as a user would: the texts of the app and the service's messages follow it.
  await VeskSpUtil.putString(SpKeys.appLanguage, 'en_US');
  installTranslations(Messages.keys);
  setCurrentLocale(QelLanguageUtil.getCurrentLanguageLocal());
  await VeskInitUtil.init();

  return {
    test,
    screen,
    faults: proxy.faults,
    async signIn(phone) {
      await VeskCoreUtil.postSendCode(phone);
      const answer = await loopbackFetch(`${service.url}/dev/sms?account=${phone}`);
      const code = ((await answer.json()) as { data: { captcha: string } }).data.captcha;
      await VeskCoreUtil.login(phone, code, 'captcha', { device: 'test-device', loading: true });
      return { code };
    },
    async stop() {
      await proxy.stop();
      await test.stop();
    },
  };
}
