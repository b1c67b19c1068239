import AsyncStorage from '@react-native-async-storage/async-storage';
import { createHash, createHmac } from 'crypto';

import { FakeCoreHost, installFakeHost } from '@core/net/testing/fake_core_host';
import { decryptPkcs1, testKeyPair } from '@core/net/testing/test_keys';
import { VeskPackageUtil } from '@core/utils/vesk_package_util';
import { SpKeys } from '@core/utils/vesk_sp_keys';
import { VeskSpUtil } from '@core/utils/vesk_sp_util';

import type { VeskFormMap, VeskRequest } from '../vesk_http_types';
import {
  formatTimestamp,
  signatureParts,
  systemMicros,
  VeskHeaderInterceptor,
} from './vesk_header_interceptor';

const apiKey = '2c7cfa413eb4a94767434b4286322be4';
const apiSecret = '9677f1d81a470d8725269367227264c6';
const { publicPem, privateKey } = testKeyPair();
const path = '/app/heron/v1/video/generate';
// 2026-01-02 03:04:05.678 local time, plus 901 µs.
const millis = new Date(2026, 0, 2, 3, 4, 5, 678).getTime();
const micros = millis * 1000 + 901;

let host: FakeCoreHost;
let log: jest.SpyInstance;

function request(data?: VeskFormMap | FormData, headers: Record<string, string> = {}): VeskRequest {
  return { baseUrl: 'http://127.0.0.1:1', path, headers, data, extra: {} };
}

const md5 = (text: string) => createHash('md5').update(text).digest('hex');
const logged = (label: string) =>
  log.mock.calls.map(([line]) => String(line)).filter((line) => line.startsWith(label));

beforeAll(async () => {
  await AsyncStorage.clear();
  VeskSpUtil.resetForTests();
  await VeskSpUtil.init();
  await VeskSpUtil.putString(SpKeys.appLanguage, 'en_US');
  await VeskPackageUtil.init();
});

beforeEach(async () => {
  host = await installFakeHost(new FakeCoreHost(apiKey, apiSecret, publicPem));
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => log.mockRestore());

describe('VeskHeaderInterceptor', () => {
  it('signs the generation body exactly: nonce, parameter list, content, digest, RSA', async () => {
    const body = {
      prompt: 'a cat',
      aspectRatio: 'aspect_16_9',
      mode: 'fast',
      modelId: '',
      reference: '',
    };
    const interceptor = new VeskHeaderInterceptor(() => micros);
    interceptor.nonceCounter = 41;
    const { headers } = await interceptor.onRequest(request(body));

    const nonce = md5(`${apiKey}${millis}41`);
    const content = 'aspectRatio=aspect_16_9&mode=fast&modelId=&prompt=a cat&reference=';
    const digest = createHmac('sha256', apiSecret)
      .update(`${content}1.0.0${nonce}${path}`)
      .digest('hex');
    expect(interceptor.nonceCounter).toBe(42);
    expect(headers['X-Api-Nonce']).toBe(nonce);
    expect(headers['X-Api-Signature-Params']).toBe('aspectRatio,mode,modelId,prompt,reference');
    expect(logged('content:')).toEqual([`content:${content}`]);
    expect(logged('rsaValue:')).toEqual([`rsaValue:${digest}`]);
    const signature = headers['X-Api-Signature'];
    expect(signature).not.toMatch(/[+/=]/);
    expect(decryptPkcs1(privateKey, decodeURIComponent(signature)).message).toBe(digest);
  });

  it('adds the identifying headers and keeps the ones already set', async () => {
    host.token = 'tok123';
    host.channel = 'huawei';
    const { headers } = await new VeskHeaderInterceptor(() => micros).onRequest(
      request({ id: 3 }, { 'X-Trace': 'keep' }),
    );
    expect(headers).toMatchObject({
      'X-Trace': 'keep',
      'X-Api-Version': '1.0.0',
      'X-App-Name': 'heron',
      'X-Api-Language': 'EN',
      'X-App-Version': VeskPackageUtil.getAppVersionName(),
      'X-App-Serial': VeskPackageUtil.getAppVersionCode(),
      'X-App-Channel': 'huawei',
      'X-Api-Key': apiKey,
      'X-Api-Timestamp': '2026-01-02T03:04:05.678901',
      'X-Api-Signature-Method': 'HmacSHA256',
      'X-Api-Terminal': 'Android',
      Authorization: 'Bearer tok123',
    });
  });

  it('asks the host for its start-up constants once, and for the token and language every time', async () => {
    const constants = ['getApiKey', 'getApiSecret', 'getPublicKey', 'getXAppName', 'getChannel'];
    const asked = constants.map((name) => jest.spyOn(host, name as 'getApiKey'));
    const interceptor = new VeskHeaderInterceptor(() => micros);
    host.token = 'first';
    const first = await interceptor.onRequest(request({ id: 1 }));
    host.token = 'second';
    await VeskSpUtil.putString(SpKeys.appLanguage, 'zh_CN');
    try {
      const [second] = await Promise.all([
        interceptor.onRequest(request({ id: 2 })),
        interceptor.onRequest(request({ id: 3 })),
      ]);
      expect(asked.map((spy) => spy.mock.calls.length)).toEqual(constants.map(() => 1));
      expect(first.headers).toMatchObject({
        Authorization: 'Bearer first',
        'X-Api-Language': 'EN',
      });
      expect(second.headers).toMatchObject({
        Authorization: 'Bearer second',
        'X-Api-Language': 'CN',
      });
      const signed = decryptPkcs1(
        privateKey,
        decodeURIComponent(second.headers['X-Api-Signature']),
      );
      expect(signed.message).toMatch(/^[0-9a-f]{64}$/);
    } finally {
      await VeskSpUtil.putString(SpKeys.appLanguage, 'en_US');
    }
  });

  it('sends an empty Authorization header when signed out', async () => {
    const { headers } = await new VeskHeaderInterceptor().onRequest(request({ id: 1 }));
    expect(headers).toHaveProperty('Authorization', '');
  });

  it('gives two requests of the same millisecond different nonces', async () => {
    const interceptor = new VeskHeaderInterceptor(() => micros);
    const [a, b] = await Promise.all([
      interceptor.onRequest(request({ id: 1 })),
      interceptor.onRequest(request({ id: 1 })),
    ]);
    expect(a.headers['X-Api-Nonce']).toBe(md5(`${apiKey}${millis}0`));
    expect(b.headers['X-Api-Nonce']).toBe(md5(`${apiKey}${millis}1`));
  });

  it('does not sign the upload but adds every other header', async () => {
    const form = new FormData();
    form.append('scenario', 'heron');
    const { headers } = await new VeskHeaderInterceptor().onRequest(
      request(form, { 'Content-Type': 'multipart/form-data' }),
    );
    expect(headers['X-Api-Nonce']).toMatch(/^[0-9a-f]{32}$/);
    expect(headers['Content-Type']).toBe('multipart/form-data');
    expect(headers).not.toHaveProperty('X-Api-Signature');
    expect(headers).not.toHaveProperty('X-Api-Signature-Params');
  });

  it('hides the secret and the token values in the content line', async () => {
    await new VeskHeaderInterceptor().onRequest(
      request({ account: '13800000000', secret: '1234', token: 'abc', type: 'captcha' }),
    );
    expect(logged('content:')).toEqual([
      'content:account=13800000000&secret=***&token=***&type=captcha',
    ]);
  });
});

describe('signatureParts', () => {
  it.each<[string, VeskFormMap | undefined, string, string]>([
    ['no body', undefined, 'null', ''],
    ['an empty map', {}, '', ''],
    ['a list page', { page: 0, size: 15 }, 'page,size', 'page=0&size=15'],
    [
      'upper case before lower case, prefix first',
      { b: 1, B: 2, ab: 3, a: 4 },
      'B,a,ab,b',
      'B=2&a=4&ab=3&b=1',
    ],
    [
      'booleans and no value',
      { on: true, off: false, none: null },
      'none,off,on',
      'none=null&off=false&on=true',
    ],
    ['brackets and spaces removed from the list only', { 'a[0] b': 'x y' }, 'a0b', 'a[0] b=x y'],
  ])('%s', (_, body, params, content) => {
    const parts = signatureParts(body);
    expect(parts.params).toBe(params);
    expect(parts.items.map(([k, v]) => `${k}=${v}`).join('&')).toBe(content);
  });
});

describe('formatTimestamp', () => {
  it.each([
    [901, '2026-01-02T03:04:05.678901'],
    [1, '2026-01-02T03:04:05.678001'],
    [0, '2026-01-02T03:04:05.678'],
  ])('with %i µs past the millisecond gives %s', (extra, text) => {
    expect(formatTimestamp(millis * 1000 + extra)).toBe(text);
  });
});

describe('systemMicros', () => {
  it.each([
    ['now', 0],
    ['after the device clock moved 3 h ahead', 3 * 3600_000],
    ['after the device clock moved back a day', -86_400_000],
  ])('follows the wall clock %s', (_, shift) => {
    const wall = Date.now() + shift;
    jest.spyOn(Date, 'now').mockReturnValue(wall);
    try {
      const micros = systemMicros();
      expect(Number.isInteger(micros)).toBe(true);
      expect(Math.floor(micros / 1000)).toBe(wall);
    } finally {
      jest.mocked(Date.now).mockRestore();
    }
  });
});
