import AsyncStorage from '@react-native-async-storage/async-storage';

import { FakeCoreHost, installFakeHost } from '@core/net/testing/fake_core_host';
import { VeskSpUtil } from '@core/utils/vesk_sp_util';

import { VeskChainError } from '../vesk_chain_error';
import { VeskLoginInterceptor } from './vesk_login_interceptor';

let host: FakeCoreHost;

beforeEach(async () => {
  await AsyncStorage.clear();
  VeskSpUtil.resetForTests();
  await VeskSpUtil.init();
  host = await installFakeHost(new FakeCoreHost('k'.repeat(32), 's'.repeat(32), 'pem'));
});

function expired(sentWith: string, answer: { status: number; code?: string }): VeskChainError {
  return new VeskChainError({
    request: {
      baseUrl: 'http://127.0.0.1:1',
      path: '/app/heron/v1/user/detail',
      headers: { Authorization: sentWith === '' ? '' : `Bearer ${sentWith}` },
      extra: {},
    },
    response: {
      status: answer.status,
      statusText: '',
      data: answer.code === undefined ? undefined : { code: answer.code, msg: 'expired' },
    },
    kind: 'badResponse',
    error: 'expired',
  });
}

describe('VeskLoginInterceptor', () => {
  it.each([
    ['a 401 of the current token signs out', 'new', { status: 401 }, 1],
    [
      '"invalid_token" for the current token signs out',
      'new',
      { status: 200, code: 'invalid_token' },
      1,
    ],
    ['a 401 of a request sent while signed out signs out', '', { status: 401 }, 1],
    ['a late 401 of the token before the current one keeps the session', 'old', { status: 401 }, 0],
    [
      'a late "unauthorized" for an earlier token keeps the session',
      'old',
      { status: 200, code: 'unauthorized' },
      0,
    ],
  ])('%s', async (_, sentWith, answer, logouts) => {
    host.token = sentWith === '' ? '' : 'new';
    const error = expired(sentWith, answer);
    await expect(new VeskLoginInterceptor().onError(error)).resolves.toBe(error);
    expect(host.logouts).toBe(logouts);
    expect(host.token).toBe(logouts === 0 ? 'new' : '');
  });
});
