import { VeskChainError } from '@core/net/vesk_chain_error';
import { VeskCoreUtil } from '@core/utils/vesk_core_util';
import { SpKeys } from '@core/utils/vesk_sp_keys';
import { VeskSpUtil } from '@core/utils/vesk_sp_util';

import { eventually } from '../../service/testing/signing_client';
import type { FaultSpec } from '../../service/faults';
import { messageFor } from '../../service/messages';
import { RecordTypeError } from '../models/json_record';
import { startLiveClient, type LiveClient } from '../testing/live_client';
import { Api } from './api';

jest.mock(
  '@core/utils/qel_core_route_util',
  () => jest.requireActual('../testing/route_table_mocks').coreRoutes,
);
jest.mock(
  '@app/utils/qel_route_util',
  () => jest.requireActual('../testing/route_table_mocks').appRoutes,
);
jest.mock('expo-secure-store', () => {
  const entries = new Map<string, string>();
  return {
    getItemAsync: async (key: string) => entries.get(key) ?? null,
    setItemAsync: async (key: string, value: string) => void entries.set(key, value),
    deleteItemAsync: async (key: string) => void entries.delete(key),
  };
});

const LIST = '/app/heron/v1/video/list';
const LOGIN = '/lib/page/core_login_page';

let client: LiveClient;
let phones = 0;

async function signedIn(): Promise<void> {
  if (VeskCoreUtil.getToken() !== '') return;
  // The login screen, when it closes, lets the next expired session open a new one.
  await VeskSpUtil.putBool(SpKeys.showLoginPage, false);
  await client.signIn(`1390000${String(phones++).padStart(4, '0')}`);
}

beforeAll(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  client = await startLiveClient();
}, 30_000);
afterAll(() => client.stop());

beforeEach(async () => {
  client.faults.clear();
  await signedIn();
  client.screen.toasts.length = 0;
  client.screen.hud.length = 0;
  client.screen.offAll.length = 0;
});

/** Runs the list request under the fault and reports what the user and the caller got. */
async function underFault(
  spec: FaultSpec,
  request: () => Promise<unknown> = () => Api.postCreationList(0),
) {
  client.faults.arm({ path: spec.kind === 'latency' ? LIST : undefined, ...spec });
  const outcome = await request().then(
    (value) => ({ value, error: undefined }),
    (error: unknown) => ({ value: undefined, error }),
  );
  return outcome;
}

const serverError = messageFor('server_error', 'EN');
const unauthorized = 'Not authorised, please sign in again';

describe('each fault on the wire', () => {
  it.each<[string, FaultSpec, string | undefined, 'badResponse' | 'unknown']>([
    [
      'HTTP 500 with an envelope',
      { kind: 'status', status: 500, body: true },
      serverError,
      'badResponse',
    ],
    [
      'HTTP 500 without a body',
      { kind: 'status', status: 500 },
      'code:500, msg:Internal Server Error',
      'badResponse',
    ],
    [
      'HTTP 502 without a body',
      { kind: 'status', status: 502 },
      'code:502, msg:Bad Gateway',
      'badResponse',
    ],
    [
      'HTTP 503 with an envelope',
      { kind: 'status', status: 503, body: true },
      serverError,
      'badResponse',
    ],
    [
      'HTTP 503 without a body',
      { kind: 'status', status: 503 },
      'code:503, msg:Service Unavailable',
      'badResponse',
    ],
    ['a dropped connection', { kind: 'drop' }, 'code:null, msg:null', 'unknown'],
    ['a connection dropped mid-body', { kind: 'dropMidBody' }, 'code:null, msg:null', 'unknown'],
    ['a body that is not JSON', { kind: 'notJson' }, 'code:200, msg:OK', 'unknown'],
    ['a JSON array', { kind: 'jsonArray' }, 'code:200, msg:OK', 'unknown'],
  ])('%s: its toast, no sign-out, and the caller gets the error', async (_, spec, toast, kind) => {
    const { error } = await underFault(spec);
    expect(error).toBeInstanceOf(VeskChainError);
    expect((error as VeskChainError).kind).toBe(kind);
    expect((error as VeskChainError).error).toBe(toast);
    expect(client.screen.toasts).toEqual([toast]);
    expect(VeskCoreUtil.getToken()).not.toBe('');
    // Nothing is left broken: the very next request goes through.
    await expect(Api.postCreationList(0)).resolves.toBeDefined();
  });

  it('a wrongly typed field fails the whole answer with the record type error', async () => {
    const { error } = await underFault({ kind: 'wrongType' }, () => Api.postUserDetail());
    expect(error).toBeInstanceOf(RecordTypeError);
    expect(VeskCoreUtil.getToken()).not.toBe('');
    await expect(Api.postUserDetail()).resolves.toBeDefined();
  });

  it('added latency only delays the answer', async () => {
    const { value } = await underFault({ kind: 'latency', ms: 300 });
    expect((value as { code?: string }).code).toBe('success');
    expect(client.screen.toasts).toEqual([]);
  });

  it('dismisses the loading indicator of a request that showed it, whatever the fault', async () => {
    const { error } = await underFault({ kind: 'drop' }, () => Api.postCreationDelete('none'));
    expect(error).toBeInstanceOf(VeskChainError);
    expect(client.screen.hud).toEqual(['loading Loading...', 'dismiss']);
  });
});

describe('an expired session', () => {
  it.each<[string, FaultSpec, string | undefined]>([
    ['the code "invalid_token"', { kind: 'code', code: 'invalid_token' }, undefined],
    ['the code "unauthorized"', { kind: 'code', code: 'unauthorized' }, unauthorized],
    ['HTTP 401 without a body', { kind: 'status', status: 401 }, undefined],
    [
      'HTTP 401 with "invalid_token"',
      { kind: 'code', code: 'invalid_token', status: 401 },
      undefined,
    ],
  ])(
    '%s signs out and opens the login screen; the caller still gets the error',
    async (_, spec, toast) => {
      const { error } = await underFault(spec);
      expect(error).toBeInstanceOf(VeskChainError);
      expect(client.screen.toasts).toEqual(toast === undefined ? [] : [toast]);
      await eventually(async () => (client.screen.offAll.length > 0 ? true : undefined));
      expect(client.screen.offAll).toEqual([LOGIN]);
      expect(VeskCoreUtil.getToken()).toBe('');
    },
  );

  it('a burst of expired-session answers opens one login screen', async () => {
    client.faults.arm({ kind: 'status', status: 401, count: 2 });
    client.faults.arm({ kind: 'code', code: 'invalid_token', count: 2 });
    const results = await Promise.allSettled([
      Api.postCreationList(0),
      Api.postUserDetail(),
      Api.postCreditsList(0),
      Api.postModelList(),
    ]);
    expect(results.map((r) => r.status)).toEqual(['rejected', 'rejected', 'rejected', 'rejected']);
    await eventually(async () => (VeskCoreUtil.getToken() === '' ? true : undefined));
    await new Promise((resolve) => setImmediate(resolve));
    expect(client.screen.offAll).toEqual([LOGIN]);
    expect(client.screen.toasts).toEqual([]);
  });
});
