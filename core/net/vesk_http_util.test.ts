import AsyncStorage from '@react-native-async-storage/async-storage';

import { installTranslations, setCurrentLocale } from '@core/translations/vesk_translations';
import { VeskNetCheckUtil } from '@core/utils/vesk_net_check_util';
import { VeskPackageUtil } from '@core/utils/vesk_package_util';
import { SpKeys } from '@core/utils/vesk_sp_keys';
import { VeskSpUtil } from '@core/utils/vesk_sp_util';

import {
  FakeCoreHost,
  hud,
  installFakeHost,
  loginRoute,
  navigator,
  toast,
} from './testing/fake_core_host';
import { testKeyPair } from './testing/test_keys';
import { VeskChainError, type VeskChainErrorKind } from './vesk_chain_error';
import { VeskHttpClient, type VeskFetch } from './vesk_http_client';
import { VeskHttpUtil } from './vesk_http_util';

const networkText = 'Network exception, please check the network and try again! ';
const addresses = {
  baseUrl: 'https://api.test',
  testBaseUrl: 'http://10.0.0.1:9000',
  fileBaseUrl: 'https://files.test',
};
const { publicPem } = testKeyPair();

let host: FakeCoreHost;
let transport: jest.Mock<ReturnType<VeskFetch>, Parameters<VeskFetch>>;
let http: VeskHttpUtil;

function json(status: number, body: unknown, statusText = 'OK'): Response {
  return new Response(JSON.stringify(body), {
    status,
    statusText,
    headers: { 'Content-Type': 'application/json; charset=utf-8' },
  });
}

function text(status: number, body: string, statusText: string): Response {
  return new Response(body, { status, statusText, headers: { 'Content-Type': 'text/plain' } });
}

function abortError(): Error {
  const error = new Error('The operation was aborted');
  error.name = 'AbortError';
  return error;
}

async function settle(promise: Promise<unknown>): Promise<VeskChainError | undefined> {
  try {
    await promise;
    return undefined;
  } catch (error) {
    if (!(error instanceof VeskChainError)) throw error;
    return error;
  }
}

beforeAll(async () => {
  installTranslations({ en_US: { networkExceptionTip: networkText, loadingTip: 'Loading...' } });
  setCurrentLocale('en_US');
  await VeskPackageUtil.init();
});

beforeEach(async () => {
  jest.clearAllMocks();
  await AsyncStorage.clear();
  VeskSpUtil.resetForTests();
  await VeskSpUtil.init();
  await VeskSpUtil.putBool(SpKeys.showLoginPage, false);
  VeskNetCheckUtil.connectivityResults = ['wifi'];
  host = await installFakeHost(new FakeCoreHost('a'.repeat(32), 'b'.repeat(32), publicPem));
  transport = jest.fn();
  http = new VeskHttpUtil(new VeskHttpClient(transport));
  await http.init(addresses);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

type Outcome = {
  situation: string;
  offline?: boolean;
  reply?: () => Promise<Response>;
  toast: string | undefined;
  logouts: number;
  kind: VeskChainErrorKind;
  errorValue?: string;
};

const outcomes: Outcome[] = [
  {
    situation: 'no connection',
    offline: true,
    toast: `code:500, msg:${networkText}`,
    logouts: 0,
    kind: 'connectionTimeout',
    errorValue: `code:500, msg:${networkText}`,
  },
  {
    situation: 'HTTP 200 with another code',
    reply: async () => json(200, { code: 'quota', msg: 'Not enough credits', data: null }),
    toast: 'Not enough credits',
    logouts: 0,
    kind: 'badResponse',
    errorValue: 'Not enough credits',
  },
  {
    situation: 'HTTP 200 with code invalid_token',
    reply: async () => json(200, { code: 'invalid_token', msg: 'Expired' }),
    toast: undefined,
    logouts: 1,
    kind: 'badResponse',
    errorValue: 'Expired',
  },
  {
    situation: 'HTTP 200 with code unauthorized',
    reply: async () => json(200, { code: 'unauthorized', msg: 'Please sign in' }),
    toast: 'Please sign in',
    logouts: 1,
    kind: 'badResponse',
  },
  {
    situation: 'HTTP 401',
    reply: async () => json(401, { code: 'whatever', msg: 'No' }, 'Unauthorized'),
    toast: undefined,
    logouts: 1,
    kind: 'badResponse',
  },
  {
    situation: 'HTTP 500 with a message',
    reply: async () => json(500, { code: 'boom', msg: 'Server busy' }, 'Internal Server Error'),
    toast: 'Server busy',
    logouts: 0,
    kind: 'badResponse',
  },
  {
    situation: 'HTTP 502 with a text body',
    reply: async () => text(502, '<html>gateway</html>', 'Bad Gateway'),
    toast: 'code:502, msg:Bad Gateway',
    logouts: 0,
    kind: 'badResponse',
  },
  {
    situation: 'HTTP 403 with code invalid_token',
    reply: async () => json(403, { code: 'invalid_token', msg: 'Expired' }, 'Forbidden'),
    toast: undefined,
    logouts: 1,
    kind: 'badResponse',
  },
  {
    situation: 'a transport failure',
    reply: () => Promise.reject(new TypeError('Network request failed')),
    toast: 'code:null, msg:null',
    logouts: 0,
    kind: 'unknown',
  },
  {
    situation: 'a cancelled request',
    reply: () => Promise.reject(abortError()),
    toast: undefined,
    logouts: 0,
    kind: 'cancel',
  },
  {
    situation: 'HTTP 200 with no body',
    reply: async () => new Response(null, { status: 200, statusText: 'OK' }),
    toast: 'code:200, msg:OK',
    logouts: 0,
    kind: 'badResponse',
  },
  {
    situation: 'HTTP 200 with a JSON array',
    reply: async () => json(200, [{ code: 'success' }]),
    toast: 'code:200, msg:OK',
    logouts: 0,
    kind: 'unknown',
  },
];

describe('the common outcomes of a request', () => {
  it.each(outcomes)('$situation', async (row) => {
    if (row.offline) VeskNetCheckUtil.connectivityResults = ['none'];
    if (row.reply) transport.mockImplementation(row.reply);

    const error = await settle(
      http.post({ extra: { isLoading: true } }, '/app/heron/v1/video/list', { page: 0 }),
    );

    expect(error?.kind).toBe(row.kind);
    if (row.errorValue !== undefined) expect(error?.error).toBe(row.errorValue);
    expect(toast.show.mock.calls).toEqual(row.toast === undefined ? [] : [[row.toast]]);
    expect(host.logouts).toBe(row.logouts);
    expect(navigator.offAll).toHaveBeenCalledTimes(row.logouts);
    if (row.offline) {
      expect(transport).not.toHaveBeenCalled();
      expect(hud.showLoading).not.toHaveBeenCalled();
    } else {
      expect(hud.showLoading).toHaveBeenCalledWith('Loading...');
      // A rejected answer is dismissed in the response phase and again in the error phase.
      expect(hud.dismiss).toHaveBeenCalled();
    }
  });

  it('hands back the whole envelope on success, with no toast and no sign-out', async () => {
    const envelope = { code: 'success', msg: 'ok', data: { total: 0, content: [] } };
    transport.mockResolvedValue(json(200, envelope));
    const response = await http.post({ extra: { isLoading: false } }, '/app/heron/v1/video/list');
    expect(response).toEqual({ status: 200, statusText: 'OK', data: envelope });
    expect(toast.show).not.toHaveBeenCalled();
    expect(hud.showLoading).not.toHaveBeenCalled();
    // A background request still dismisses a HUD shown for another one.
    expect(hud.dismiss).toHaveBeenCalledTimes(1);
    expect(host.logouts).toBe(0);
  });

  it('shows the requested loading text', async () => {
    transport.mockResolvedValue(json(200, { code: 'success' }));
    await http.post(
      { extra: { isLoading: true, loadingText: '上传中...' } },
      '/api/heron/v1/ability/upload',
    );
    expect(hud.showLoading).toHaveBeenCalledWith('上传中...');
  });

  it('signs out three times in turn for three expired answers but opens the login screen once', async () => {
    transport.mockImplementation(async () => json(401, { code: 'invalid_token' }, 'Unauthorized'));
    const errors = await Promise.all(
      [0, 1, 2].map((page) =>
        settle(http.post({ extra: {} }, '/app/heron/v1/video/list', { page })),
      ),
    );
    expect(errors.map((e) => e?.response?.status)).toEqual([401, 401, 401]);
    expect(host.logouts).toBe(3);
    expect(navigator.offAll).toHaveBeenCalledTimes(1);
    expect(navigator.offAll).toHaveBeenCalledWith(loginRoute);
  });
});

describe('what goes on the wire', () => {
  beforeEach(() => transport.mockImplementation(async () => json(200, { code: 'success' })));

  it('sends a map as a form in its order, to the production address for both path families', async () => {
    await http.post({ extra: {} }, '/app/heron/v1/video/generate', {
      prompt: 'a cat & a dog = 2',
      size: 15,
      hd: true,
      none: null,
      text: '中文',
    });
    await http.post({ extra: {} }, '/api/heron/v1/auth/login', { device: '' });
    const [[appUrl, appInit], [apiUrl, apiInit]] = transport.mock.calls;
    expect(appUrl).toBe('https://api.test/app/heron/v1/video/generate');
    expect(apiUrl).toBe('https://api.test/api/heron/v1/auth/login');
    expect(appInit.method).toBe('POST');
    expect(appInit.body).toBe(
      'prompt=a+cat+%26+a+dog+%3D+2&size=15&hd=true&none=&text=%E4%B8%AD%E6%96%87',
    );
    expect(appInit.headers).toMatchObject({ 'Content-Type': 'application/x-www-form-urlencoded' });
    expect(apiInit.body).toBe('device=');
  });

  it('sends no body for a bodiless request', async () => {
    await http.post({ extra: {} }, '/app/heron/v1/user/detail');
    const [, init] = transport.mock.calls[0];
    expect(init.body).toBeUndefined();
    expect(init.headers).toMatchObject({ 'X-Api-Signature-Params': 'null' });
  });

  it('leaves the multipart content type to fetch, which adds the boundary', async () => {
    const form = new FormData();
    form.append('scenario', 'heron');
    await http.post(
      { extra: {}, headers: { 'Content-Type': 'multipart/form-data' } },
      '/api/heron/v1/ability/upload',
      form,
    );
    const [, init] = transport.mock.calls[0];
    expect(init.body).toBe(form);
    const names = Object.keys(init.headers as Record<string, string>).map((n) => n.toLowerCase());
    expect(names).not.toContain('content-type');
    expect(names).not.toContain('x-api-signature');
  });
});

describe('init', () => {
  it('sets the three addresses once', async () => {
    expect([http.baseUrl, http.testBaseUrl, http.fileBaseUrl]).toEqual([
      'https://api.test',
      'http://10.0.0.1:9000',
      'https://files.test',
    ]);
    await expect(http.init(addresses)).rejects.toThrow(/already/);
    expect(() => new VeskHttpUtil().fileBaseUrl).toThrow(/before init/);
  });

  it('uses the test address only when the key says so', async () => {
    await VeskSpUtil.putBool(SpKeys.netTestBase, true);
    const testing = new VeskHttpUtil(new VeskHttpClient(transport));
    await testing.init(addresses);
    expect(testing.client.baseUrl).toBe(addresses.testBaseUrl);
  });

  it.each([
    ['127.0.0.1', '8888', 'PROXY 127.0.0.1:8888'],
    ['127.0.0.1', '', undefined],
    ['', '8888', undefined],
    [undefined, undefined, undefined],
  ])('proxy ip %p and port %p give the rule %p', async (ip, port, rule) => {
    if (ip !== undefined) await VeskSpUtil.putString(SpKeys.proxyIp, ip);
    if (port !== undefined) await VeskSpUtil.putString(SpKeys.proxyPort, port);
    const proxied = new VeskHttpUtil(new VeskHttpClient(transport));
    await proxied.init(addresses);
    expect(proxied.proxyRule).toBe(rule);
  });
});
