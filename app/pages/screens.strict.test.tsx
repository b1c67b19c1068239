import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { StrictMode, type ComponentType, type ReactNode } from 'react';

import { VeskLogic } from '@core/state/vesk_logic';
import { VeskRegistry } from '@core/state/vesk_registry';
import { VeskScope } from '@core/state/vesk_scope';
import { coreTables, type UntypedNavigator } from '@core/testing/test_shell';
import { installTranslations, setCurrentLocale } from '@core/translations/vesk_translations';
import * as coreLater from '@core/pages/core_later_pages';
import { CoreRouteNames } from '@core/pages/core_route_names';
import { LoginPage } from '@core/pages/login/login_page';
import { QelCoreRouteUtil } from '@core/utils/qel_core_route_util';
import { VeskInitUtil } from '@core/utils/vesk_init_util';
import { veskNavigator, type RouteArgs } from '@core/utils/vesk_navigator';
import { SpKeys } from '@core/utils/vesk_sp_keys';
import { VeskSpUtil } from '@core/utils/vesk_sp_util';
import { PermissionUtil } from '@core/utils/permission_util';

import { Api } from '../apis/api';
import { UserController } from '../controllers/user_controller';
import {
  CreationListContentModel,
  CreationListModel,
  CreationModel,
} from '../models/creation_list_model';
import { ModelListModel } from '../models/model_list_model';
import { PointsListModel } from '../models/points_list_model';
import { UserDataModel } from '../models/user_model';
import { AppRoot, createAppShell } from '../navigation/app_root';
import { Messages } from '../translations/messages';
import * as appLater from '../utils/qel_later_pages';
import { RouteNames } from '../utils/qel_route_names';
import { QelRouteUtil } from '../utils/qel_route_util';
import { UserUtil } from '../utils/user_util';
import { HomePage } from './home/home_page';
import { SplashPage } from './splash/splash_page';

jest.mock('../apis/api', () => ({
  Api: {
    postModelList: jest.fn(),
    postCreationList: jest.fn(),
    postCreditsList: jest.fn(),
    postHDVideo: jest.fn(),
  },
}));
jest.mock('../utils/user_util', () => ({
  UserUtil: {
    hasLogin: jest.fn(),
    getUserCredits: jest.fn(),
    getUid: jest.fn(),
    loadUserInfo: jest.fn(async () => undefined),
    loadMissingUserInfo: jest.fn(),
  },
}));
jest.mock('@core/utils/vesk_core_util', () => ({
  VeskCoreUtil: { getAppName: () => 'Moviro', getMainPageName: () => '/lib/page/home_page' },
}));
jest.mock('@core/utils/vesk_init_util', () => ({ VeskInitUtil: { init: jest.fn() } }));
jest.mock('@core/utils/permission_util', () => ({
  PermissionUtil: {
    isNotification: jest.fn(),
    notificationState: jest.fn(),
    openAppSettings: jest.fn(),
  },
}));
jest.mock('@core/net/vesk_http_util', () => ({
  VeskHttpUtil: { instance: { fileBaseUrl: 'https://files.test' } },
}));
// The phone drawer's gesture and animation runtimes do not run under Jest: the panel is drawn beside.
jest.mock('./setting/qel_drawer', () => {
  const { SettingPage } = jest.requireActual('./setting/setting_page');
  return {
    QelDrawer: ({ children }: { children: ReactNode }) => (
      <>
        {children}
        <SettingPage onBack={() => undefined} />
      </>
    ),
  };
});
// Native views with no test double of their own: what the screens do with them is under test.
jest.mock('@core/pages/vesk_web/vesk_web_view', () => ({
  VeskWebView: ({ onLoaded }: { onLoaded: (title: string) => void }) => {
    const { Text } = jest.requireActual('react-native');
    return <Text onPress={() => onLoaded('Terms of use')}>web page</Text>;
  },
}));
jest.mock('./create_loading/create_loading_player', () => ({ CreateLoadingPlayer: () => null }));
jest.mock('./my_creation/creation_detail/creation_video_player', () => ({
  createCreationVideoPlayer: jest.fn(() => new Promise(() => {})),
}));

const api = jest.mocked(Api);
const user = jest.mocked(UserUtil);
const creation = (json: Record<string, unknown>) =>
  CreationListContentModel.fromJson({ url: '/v/a.mp4', prompt: 'A lighthouse', ...json });
const account = (credits: number) => UserDataModel.fromJson({ userId: 'u1', credits });

interface Screen {
  name: string;
  route?: string;
  args?: RouteArgs;
  /** What shows once the screen is up, after its controller started. */
  shown: string;
  /** A change the user or the controller makes, and what shows afterwards. */
  change: () => Promise<void> | void;
  changed: () => void;
}

// The rows open screens by name with their arguments as data.
const open = (route: string, args?: RouteArgs) =>
  (veskNavigator() as UntypedNavigator).push(route, args);
const pressLater = async (testID: string) => {
  fireEvent.press(screen.getByTestId(testID));
  // Debounced taps fire 300 ms later.
  await act(() => new Promise((resolve) => setTimeout(resolve, 350)));
};
const checked = (testID: string) => screen.getByTestId(testID).props.accessibilityState.checked;
const typeInto = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);

const screens: Screen[] = [
  {
    name: 'Home',
    shown: 'home-create-cost',
    change: () => fireEvent.press(screen.getByTestId('home-mode-quality')),
    changed: () => {
      expect(checked('home-mode-quality')).toBe(true);
      expect(screen.getByTestId('home-create-cost')).toHaveTextContent('20');
    },
  },
  {
    name: 'Settings in the Home drawer',
    shown: 'setting-logout',
    change: () => {
      user.hasLogin.mockReturnValue(false);
      VeskRegistry.find(UserController).setUserDataModel(undefined);
    },
    changed: () => expect(screen.getByTestId('setting-login')).toBeOnTheScreen(),
  },
  {
    name: 'My Creations',
    route: RouteNames.myCreation,
    shown: 'creation-item',
    change: () => pressLater('creation-item-delete'),
    changed: () => expect(screen.getByText('Are you sure you want to delete?')).toBeOnTheScreen(),
  },
  {
    name: 'Example',
    route: RouteNames.example,
    args: { model: creation({ id: 'e1' }) },
    shown: 'creation-item',
    change: () => pressLater('creation-item'),
    changed: () => expect(veskNavigator().currentRoute()).toBe(RouteNames.creationDetail),
  },
  {
    name: 'Ledger',
    route: RouteNames.pointsRecord,
    shown: 'ledger-balance',
    change: () => {
      user.getUserCredits.mockReturnValue(70);
      VeskRegistry.find(UserController).setUserDataModel(account(70));
    },
    changed: () => expect(screen.getByTestId('ledger-balance')).toHaveTextContent('70'),
  },
  {
    name: 'Creation detail',
    route: RouteNames.creationDetail,
    args: { model: creation({ id: 'c1', supportHd: true, hd: false }) },
    shown: 'creation-detail-upgrade',
    change: () => pressLater('creation-detail-upgrade'),
    changed: () => expect(screen.queryByTestId('creation-detail-upgrade')).toBeNull(),
  },
  {
    name: 'Progress',
    route: RouteNames.createLoading,
    shown: 'advice-indicator-current',
    change: () => pressLater('create-loading-remind'),
    changed: () => expect(PermissionUtil.openAppSettings).toHaveBeenCalledTimes(1),
  },
  {
    name: 'Login',
    route: CoreRouteNames.login,
    shown: 'agree-checkbox',
    change: () => fireEvent.press(screen.getByTestId('agree-checkbox')),
    changed: () => expect(checked('agree-checkbox')).toBe(true),
  },
  {
    name: 'Web login',
    route: CoreRouteNames.webLogin,
    shown: 'web-login-button',
    change: () => typeInto('账号', 'operator'),
    changed: () => expect(screen.getByLabelText('账号').props.value).toBe('operator'),
  },
  {
    name: 'Feedback',
    route: CoreRouteNames.feedback,
    shown: 'feedback-input',
    change: () => fireEvent.changeText(screen.getByTestId('feedback-input'), 'More ratios'),
    changed: () => expect(screen.getByTestId('feedback-input').props.value).toBe('More ratios'),
  },
  {
    name: 'Language',
    route: CoreRouteNames.switchLanguage,
    shown: 'language-EN',
    change: () => fireEvent.press(screen.getByTestId('language-TC')),
    changed: () => expect(checked('language-TC')).toBe(true),
  },
  {
    name: 'Web page',
    route: CoreRouteNames.webView,
    args: { url: 'https://agree.test/a.html' },
    shown: 'page-bar-back',
    change: () => fireEvent.press(screen.getByText('web page')),
    changed: () => expect(screen.getByRole('header')).toHaveTextContent('Terms of use'),
  },
];

/** Every controller the screens obtain, in order. */
let made: VeskLogic<unknown>[] = [];

beforeAll(async () => {
  await VeskSpUtil.init();
  const obtain = VeskScope.prototype.obtain;
  jest.spyOn(VeskScope.prototype, 'obtain').mockImplementation(function <L>(
    this: VeskScope,
    type: new () => L,
  ) {
    const logic = obtain.call(this, type as never) as VeskLogic<unknown>;
    if (!made.includes(logic)) made.push(logic);
    return logic as L;
  });
});

beforeEach(async () => {
  made = [];
  jest.clearAllMocks();
  installTranslations({ ...coreTables, ...Messages.keys });
  setCurrentLocale('en_US');
  await VeskSpUtil.putBool(SpKeys.privacyAgree, true);
  await VeskSpUtil.putBool(SpKeys.noFirstStarApp, true);
  await VeskSpUtil.remove(SpKeys.appLanguage);
  VeskRegistry.put(UserController, new UserController()).setUserDataModel(account(100));
  user.hasLogin.mockReturnValue(true);
  user.getUserCredits.mockReturnValue(100);
  jest.mocked(VeskInitUtil.init).mockResolvedValue(undefined);
  jest.mocked(PermissionUtil.isNotification).mockResolvedValue(false);
  jest.mocked(PermissionUtil.notificationState).mockResolvedValue('settings');
  const model = { name: 'M1', fast169Credits: 10, quality169Credits: 20, hdCredits: 5 };
  api.postModelList.mockResolvedValue(
    ModelListModel.fromJson({ code: 'success', data: { content: [model] } }),
  );
  api.postCreationList.mockResolvedValue(
    CreationListModel.fromJson({
      code: 'success',
      data: { content: [{ id: 'c1', status: 'failed', prompt: 'A lighthouse' }] },
    }),
  );
  api.postCreditsList.mockResolvedValue(
    PointsListModel.fromJson({ code: 'success', data: { content: [] } }),
  );
  api.postHDVideo.mockResolvedValue(CreationModel.fromJson({ code: 'success' }));
});

// Jest cannot load the screens that the route tables fetch on first use, so they come in directly.
const pages: Record<string, ComponentType> = {
  [RouteNames.home]: HomePage,
  [RouteNames.splash]: SplashPage,
  [RouteNames.myCreation]: appLater.MyCreationPage,
  [RouteNames.example]: appLater.ExamplePage,
  [RouteNames.pointsRecord]: appLater.PointsRecordPage,
  [RouteNames.creationDetail]: appLater.CreationDetailPage,
  [RouteNames.createLoading]: appLater.CreateLoadingPage,
  [CoreRouteNames.login]: LoginPage,
  [CoreRouteNames.webView]: coreLater.VeskWebPage,
  [CoreRouteNames.webLogin]: coreLater.WebLoginPage,
  [CoreRouteNames.feedback]: coreLater.FeedbackPage,
  [CoreRouteNames.switchLanguage]: coreLater.SwitchLanguagePage,
};
const routes = [...QelRouteUtil.routes, ...QelCoreRouteUtil.routes].map(({ name }) => ({
  name,
  component: pages[name],
}));

/** The whole app in StrictMode, from the splash screen to Home. */
async function startApp() {
  render(
    <StrictMode>
      <AppRoot
        shell={createAppShell(routes, RouteNames.splash)}
        routes={routes}
        initialRoute={RouteNames.splash}
      />
    </StrictMode>,
  );
  // The container first asks the phone for the link it was opened with: one more turn, which a
  // busy machine can stretch.
  await waitFor(() => expect(veskNavigator().currentRoute()).toBe(RouteNames.home), {
    timeout: 10_000,
  });
  await screen.findByTestId('home-create-cost');
}

const distinctTypes = (logics: VeskLogic<unknown>[]) =>
  new Set(logics.map((logic) => logic.constructor)).size;

describe('every screen under StrictMode', () => {
  it('covers every route of the tables', () => {
    expect(routes.filter((route) => !route.component)).toEqual([]);
    const covered = new Set([RouteNames.home, RouteNames.splash, ...screens.map((s) => s.route)]);
    expect(routes.filter((route) => !covered.has(route.name as never))).toEqual([]);
  });

  it('the splash screen starts up once and hands over to Home, closing its controller', async () => {
    await startApp();
    expect(VeskInitUtil.init).toHaveBeenCalledTimes(1);
    expect(api.postModelList).toHaveBeenCalledTimes(1);
    const splash = made.find((logic) => logic.constructor.name === 'SplashLogic');
    expect(splash?.isClosed).toBe(true);
  });

  it.each(screens)('$name mounts once per route and updates', async (row) => {
    await startApp();
    const before = made.length;
    if (row.route) await act(async () => void open(row.route!, row.args));
    await screen.findByTestId(row.shown);
    const own = row.route ? made.slice(before) : made.filter((logic) => logic !== made[0]);
    // One controller of each type for the route, live although StrictMode replayed its effects.
    expect(own.length).toBe(distinctTypes(own));
    expect(own.every((logic) => !logic.isClosed)).toBe(true);

    await act(async () => row.change());
    await waitFor(row.changed);

    if (!row.route) return;
    while (veskNavigator().currentRoute() !== RouteNames.home) {
      await act(async () => veskNavigator().back());
    }
    expect(made.slice(before).every((logic) => logic.isClosed)).toBe(true);
  });

  it('asks for each list and for the model once, whatever StrictMode replays', async () => {
    await startApp();
    await act(async () => void veskNavigator().push(RouteNames.myCreation));
    await screen.findByTestId('creation-item');
    await act(async () => void veskNavigator().push(RouteNames.pointsRecord));
    await screen.findByTestId('ledger-balance');
    expect(api.postModelList).toHaveBeenCalledTimes(1);
    expect(api.postCreationList).toHaveBeenCalledTimes(1);
    expect(api.postCreditsList).toHaveBeenCalledTimes(1);
  });
});
