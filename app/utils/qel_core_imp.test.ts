import AsyncStorage from '@react-native-async-storage/async-storage';
import { VeskChainError } from '@core/net/vesk_chain_error';
import { VeskRegistry } from '@core/state/vesk_registry';
import { VeskCoreUtil } from '@core/utils/vesk_core_util';
import { setVeskNavigator, type VeskNavigator } from '@core/utils/vesk_navigator';
import { VeskSecureStore } from '@core/utils/vesk_secure_store';
import { SpKeys } from '@core/utils/vesk_sp_keys';
import { VeskSpUtil } from '@core/utils/vesk_sp_util';

import { Api } from '../apis/api';
import { appSettings, type AppSettings } from '../config/settings';
import { UserController } from '../controllers/user_controller';
import { AnswerModel } from '../models/answer_model';
import { LoginModel } from '../models/login_model';
import { UserModel } from '../models/user_model';
import { setQelPushServices, type QelAnalytics, type QelPush } from './push/qel_push_services';
import { QelCoreImp } from './qel_core_imp';
import { UserUtil } from './user_util';

jest.mock('../apis/api', () => ({
  Api: {
    postLogin: jest.fn(),
    postUserDetail: jest.fn(),
    postLogoff: jest.fn(),
    postSendCode: jest.fn(),
    postFeedback: jest.fn(),
  },
}));
// The route tables pull in every screen; their joining order is what matters here.
jest.mock('./qel_route_util', () => ({
  QelRouteUtil: { routes: [{ name: '/a1' }, { name: '/a2' }] },
}));
jest.mock('@core/utils/qel_core_route_util', () => ({
  QelCoreRouteUtil: { routes: [{ name: '/c1' }, { name: '/c2' }] },
}));
jest.mock('../config/settings', () => ({ appSettings: jest.fn() }));
// The creation watcher has tests of its own; here only its place in start-up counts.
jest.mock('../controllers/creation_watch_setup', () => ({
  createCreationWatcher: jest.fn(() => ({})),
  startCreationWatch: jest.fn(() => void calls.push('startCreationWatch')),
}));
jest.mock('@core/utils/vesk_secure_store', () => {
  const entries = new Map<string, string>();
  return {
    VeskSecureStore: {
      entries,
      getItem: jest.fn(async (key: string) => entries.get(key)),
      setItem: jest.fn(async (key: string, value: string) => void entries.set(key, value)),
      deleteItem: jest.fn(async (key: string) => void entries.delete(key)),
    },
  };
});

const api = jest.mocked(Api);
const secureEntries = (VeskSecureStore as unknown as { entries: Map<string, string> }).entries;

const settings = {
  agreementBaseUrl: 'http://agree.example',
  apiKey: 'k'.repeat(32),
  apiSecret: 's'.repeat(32),
  rsaPublicKey: 'PEM',
  channel: 'Develop',
  umengAndroidKey: 'a'.repeat(24),
  umengIosKey: 'i'.repeat(24),
  pushAliasType: 'moviro_uid',
} as AppSettings;

const request = {
  baseUrl: 'http://api.example',
  path: '/app/heron/v1/user/detail',
  headers: {},
  extra: {},
};
const chainError = (status: number, data: unknown) =>
  new VeskChainError({
    request,
    response: { status, statusText: '', data },
    kind: 'badResponse',
    error: 'x',
  });

function userAnswer(userId: string | null, credits: number) {
  return UserModel.fromJson({ code: 'success', msg: '', data: { userId, credits } });
}

type Deferred = { resolve: (answer: UserModel) => void; reject: (error: Error) => void };

const calls: string[] = [];
const recorder = (name: string) =>
  jest.fn(async (...args: unknown[]) => void calls.push(`${name}(${args.join(', ')})`));
const analytics: QelAnalytics = { start: recorder('start') };
const push = {
  register: recorder('register'),
  setLogEnabled: recorder('setLogEnabled'),
  onReceive: jest.fn(() => void calls.push('onReceive')),
  onOpen: jest.fn(() => void calls.push('onOpen')),
  setAlias: recorder('setAlias'),
  removeAlias: recorder('removeAlias'),
} satisfies QelPush;

const navigator = { offAll: jest.fn() };
let host: QelCoreImp;

/** A start of the app: stores as given, then the two start-up stages of the host. */
async function start(stored: { token?: string; userData?: object } = {}) {
  if (stored.token !== undefined) secureEntries.set(SpKeys.token, stored.token);
  if (stored.userData) await AsyncStorage.setItem(SpKeys.userData, JSON.stringify(stored.userData));
  await VeskSpUtil.init();
  host = new QelCoreImp();
  await VeskCoreUtil.register(host);
}

const record = () => VeskRegistry.find(UserController).state.userDataModel;

beforeEach(async () => {
  jest.clearAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  calls.length = 0;
  secureEntries.clear();
  await AsyncStorage.clear();
  VeskSpUtil.resetForTests();
  VeskCoreUtil.resetForTests();
  jest.mocked(appSettings).mockReturnValue(settings);
  setQelPushServices({ analytics, push });
  setVeskNavigator(navigator as unknown as VeskNavigator);
  api.postUserDetail.mockResolvedValue(userAnswer('u1', 12));
});

describe('host values', () => {
  beforeEach(() => start());

  it.each([
    ['getAppName', 'Moviro - AI视频创作'],
    ['getXAppName', 'heron'],
    ['getMainPageName', '/lib/page/home_page'],
    ['getApiSuccessCode', 'success'],
    ['getUserAgreementUrl', 'http://agree.example/ys/user.html'],
    ['getPrivacyAgreementUrl', 'http://agree.example/ys/privacy.html'],
    ['getApiKey', settings.apiKey],
    ['getApiSecret', settings.apiSecret],
    ['getPublicKey', 'PEM'],
  ] as const)('%s gives %s', (operation, value) => {
    expect(host[operation]()).toBe(value);
  });

  it('lists the app routes first, then the core routes, in table order', () => {
    expect(host.getPages().map((route) => route.name)).toEqual(['/a1', '/a2', '/c1', '/c2']);
    expect(host.getPages()).not.toBe(host.getPages());
  });

  it.each([
    ['the build channel', () => ({ ...settings, channel: 'huawei' }), 'huawei'],
    ['no channel', () => ({ ...settings, channel: '' }), 'Develop'],
    [
      'an unreadable setting',
      () => {
        throw new Error('Setting EXPO_PUBLIC_API_KEY is missing');
      },
      'Develop',
    ],
  ])('reports %s as the channel', async (_, read, channel) => {
    jest.mocked(appSettings).mockImplementation(read);
    await expect(host.getChannel()).resolves.toBe(channel);
  });
});

describe('start-up', () => {
  it('starts analytics and push in order after the consent, then restores the session', async () => {
    await start({ token: 't1' });
    expect(calls).toEqual([]);
    await VeskCoreUtil.appInit();
    expect(calls.slice(0, 6)).toEqual([
      `start(${settings.umengAndroidKey}, ${settings.umengIosKey}, Develop)`,
      `register(${settings.umengIosKey}, AppStore)`,
      'setLogEnabled(false)',
      'onReceive',
      'onOpen',
      'startCreationWatch',
    ]);
    expect(api.postUserDetail).toHaveBeenCalledTimes(1);
  });

  it('shows the cached balance until the fresh record arrives', async () => {
    let answer!: (model: UserModel) => void;
    api.postUserDetail.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await start({ token: 't1', userData: userAnswer('u1', 5).toJson() });
    await host.appInit();
    expect(UserUtil.getUserCredits()).toBe(5);
    answer(userAnswer('u1', 12));
    await new Promise(setImmediate);
    expect(UserUtil.getUserCredits()).toBe(12);
    expect(VeskSpUtil.getObject(SpKeys.userData)).toEqual(userAnswer('u1', 12).toJson());
    expect(push.setAlias).toHaveBeenCalledWith('u1', 'moviro_uid');
  });

  it.each([
    ['arrives', 1, (answer: Deferred) => answer.resolve(userAnswer('u1', 12))],
    ['fails', 2, (answer: Deferred) => answer.reject(new Error('offline'))],
  ])(
    'Home waits for the start-up account request while it is on its way; when it %s it sends %i in all',
    async (_, requests, settle) => {
      let first!: Deferred;
      api.postUserDetail
        .mockReturnValueOnce(new Promise((resolve, reject) => (first = { resolve, reject })))
        .mockResolvedValue(userAnswer('u1', 7));
      await start({ token: 't1' });
      await host.appInit();
      UserUtil.loadMissingUserInfo();
      expect(api.postUserDetail).toHaveBeenCalledTimes(1);
      settle(first);
      await new Promise(setImmediate);
      expect(api.postUserDetail).toHaveBeenCalledTimes(requests);
      expect(UserUtil.getUid()).toBe('u1');
    },
  );

  it('sends no user request when signed out, and knows no balance', async () => {
    await start();
    await host.appInit();
    expect(UserUtil.hasLogin()).toBe(false);
    expect(api.postUserDetail).not.toHaveBeenCalled();
    expect(UserUtil.getUserCredits()).toBe(0);
    expect(UserUtil.getUid()).toBeUndefined();
  });

  it('ignores a cached record it cannot read', async () => {
    await start({ userData: { code: 'success', data: { credits: '12' } } });
    await host.appInit();
    expect(record()).toBeUndefined();
  });
});

describe('login', () => {
  beforeEach(async () => {
    await start();
    await host.appInit();
  });

  it('stores the token in the secure store only, then loads the account', async () => {
    api.postLogin.mockResolvedValue(
      LoginModel.fromJson({ code: 'success', data: { token: 'tok' } }),
    );
    await VeskCoreUtil.login('13800000000', '1234', 'captcha', { device: 'd1', loading: true });
    expect(api.postLogin).toHaveBeenCalledWith({
      account: '13800000000',
      secret: '1234',
      type: 'captcha',
      device: 'd1',
      loading: true,
    });
    expect(VeskCoreUtil.getToken()).toBe('tok');
    expect(secureEntries.get(SpKeys.token)).toBe('tok');
    expect(await AsyncStorage.getItem(SpKeys.token)).toBeNull();
    expect(UserUtil.getUid()).toBe('u1');
    expect(push.setAlias).toHaveBeenCalledWith('u1', 'moviro_uid');
  });

  it.each([
    ['no token', { code: 'success', data: {} }],
    ['a null token', { code: 'success', data: { token: null } }],
    ['no data', { code: 'success', data: null }],
  ])('with %s in the answer stays signed out', async (_, answer) => {
    api.postLogin.mockResolvedValue(LoginModel.fromJson(answer));
    await VeskCoreUtil.login('admin', 'pw', 'password');
    expect(api.postLogin).toHaveBeenCalledWith(
      expect.objectContaining({ device: '', loading: false }),
    );
    expect(UserUtil.hasLogin()).toBe(false);
    expect(api.postUserDetail).toHaveBeenCalledTimes(1);
  });

  it('stores nothing when the request fails and passes the error on', async () => {
    const failure = new Error('code:200, msg:wrong code');
    api.postLogin.mockRejectedValue(failure);
    await expect(VeskCoreUtil.login('1', '2', 'captcha')).rejects.toBe(failure);
    expect(UserUtil.hasLogin()).toBe(false);
    expect(secureEntries.has(SpKeys.token)).toBe(false);
  });

  it.each([
    ['a dropped connection', new VeskChainError({ request, kind: 'unknown', error: 'offline' })],
    ['a mistyped record', new Error('credits: expected a number')],
    ['a server error', chainError(500, { code: 'server_error', msg: 'busy' })],
  ])('keeps the session when the account request after it fails with %s', async (_, failure) => {
    api.postLogin.mockResolvedValue(
      LoginModel.fromJson({ code: 'success', data: { token: 'tok' } }),
    );
    api.postUserDetail.mockRejectedValueOnce(failure);
    await expect(VeskCoreUtil.login('1', '2', 'captcha')).resolves.toBeUndefined();
    expect(VeskCoreUtil.getToken()).toBe('tok');
    expect(record()).toBeUndefined();
    // Home asks again, and the account arrives.
    UserUtil.loadMissingUserInfo();
    await new Promise(setImmediate);
    expect(UserUtil.getUid()).toBe('u1');
  });

  it.each([
    ['HTTP 401', chainError(401, undefined)],
    ['the code "invalid_token"', chainError(200, { code: 'invalid_token', msg: '' })],
  ])('passes on %s of the account request: the session was refused', async (_, refusal) => {
    api.postLogin.mockResolvedValue(
      LoginModel.fromJson({ code: 'success', data: { token: 'tok' } }),
    );
    api.postUserDetail.mockRejectedValueOnce(refusal);
    await expect(VeskCoreUtil.login('1', '2', 'captcha')).rejects.toBe(refusal);
  });

  it('asks for nothing more when signed in with an account, or signed out', async () => {
    api.postLogin.mockResolvedValue(
      LoginModel.fromJson({ code: 'success', data: { token: 'tok' } }),
    );
    await VeskCoreUtil.login('1', '2', 'captcha');
    UserUtil.loadMissingUserInfo();
    await host.logout();
    UserUtil.loadMissingUserInfo();
    expect(api.postUserDetail).toHaveBeenCalledTimes(1);
  });

  it('drops a user answer that arrives after a sign-out', async () => {
    api.postLogin.mockResolvedValue(
      LoginModel.fromJson({ code: 'success', data: { token: 'tok' } }),
    );
    await VeskCoreUtil.login('1', '2', 'captcha');
    let answer!: (model: UserModel) => void;
    api.postUserDetail.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const refresh = UserUtil.loadUserInfo();
    await host.logout();
    answer(userAnswer('u1', 99));
    await refresh;
    expect(record()).toBeUndefined();
    expect(VeskSpUtil.getObject(SpKeys.userData)).toBeUndefined();
  });
});

describe('logout', () => {
  beforeEach(async () => {
    await start({ token: 'tok', userData: userAnswer('u1', 12).toJson() });
    await host.appInit();
    await new Promise(setImmediate);
    jest.clearAllMocks();
  });

  it('clears the session, removes the alias and opens the login screen once', async () => {
    await host.logout();
    expect(push.removeAlias).toHaveBeenCalledWith('u1', 'moviro_uid');
    expect(VeskCoreUtil.getToken()).toBe('');
    expect(secureEntries.has(SpKeys.token)).toBe(false);
    expect(VeskSpUtil.getObject(SpKeys.userData)).toBeUndefined();
    expect(record()).toBeUndefined();
    expect(VeskSpUtil.getBool(SpKeys.showLoginPage)).toBe(true);
    expect(navigator.offAll).toHaveBeenCalledWith('/lib/page/core_login_page');

    await host.logout();
    expect(navigator.offAll).toHaveBeenCalledTimes(1);
    expect(push.removeAlias).toHaveBeenCalledTimes(1);
  });

  it('keeps the language, consent and first-start flag', async () => {
    await VeskSpUtil.putString(SpKeys.appLanguage, 'en_US');
    await VeskSpUtil.putBool(SpKeys.privacyAgree, true);
    await VeskSpUtil.putBool(SpKeys.noFirstStarApp, true);
    await host.logout();
    expect(VeskSpUtil.getString(SpKeys.appLanguage)).toBe('en_US');
    expect(VeskSpUtil.getBool(SpKeys.privacyAgree)).toBe(true);
    expect(VeskSpUtil.getBool(SpKeys.noFirstStarApp)).toBe(true);
  });

  it('notifies bound views when the record is cleared', async () => {
    const rebuild = jest.fn();
    VeskRegistry.find(UserController).subscribe(rebuild);
    await host.logout();
    expect(rebuild).toHaveBeenCalled();
  });

  it('deletes the account and then signs out', async () => {
    api.postLogoff.mockResolvedValue(AnswerModel.fromJson({ code: 'success' }));
    await host.logoff();
    await new Promise(setImmediate);
    expect(VeskCoreUtil.getToken()).toBe('');
    expect(navigator.offAll).toHaveBeenCalledWith('/lib/page/core_login_page');
  });

  it('leaves the session as it was when the deletion fails', async () => {
    const failure = new Error('code:500, msg:busy');
    api.postLogoff.mockRejectedValue(failure);
    await expect(host.logoff()).rejects.toBe(failure);
    expect(VeskCoreUtil.getToken()).toBe('tok');
    expect(UserUtil.getUserCredits()).toBe(12);
    expect(navigator.offAll).not.toHaveBeenCalled();
  });
});

describe('requests passed through', () => {
  beforeEach(() => start());

  it('sends a code and returns the answer', async () => {
    const answer = AnswerModel.fromJson({ code: 'success', msg: 'sent' });
    api.postSendCode.mockResolvedValue(answer);
    await expect(VeskCoreUtil.postSendCode('13800000000')).resolves.toBe(answer);
    expect(api.postSendCode).toHaveBeenCalledWith('13800000000');
  });

  it('sends feedback unchanged and passes a failure on', async () => {
    api.postFeedback.mockResolvedValue(AnswerModel.fromJson({ code: 'success' }));
    await VeskCoreUtil.requestFeedback('  ');
    expect(api.postFeedback).toHaveBeenCalledWith('  ');
    api.postFeedback.mockRejectedValue(new Error('down'));
    await expect(VeskCoreUtil.requestFeedback('x')).rejects.toThrow('down');
  });
});
