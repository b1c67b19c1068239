import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { VeskCoreUtil } from '@core/utils/vesk_core_util';
import { SpKeys } from '@core/utils/vesk_sp_keys';

import { eventually } from '../../service/testing/signing_client';
import { startLiveClient, type LiveClient } from '../testing/live_client';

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
    entries,
    getItemAsync: jest.fn(async (key: string) => entries.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => void entries.set(key, value)),
    deleteItemAsync: jest.fn(async (key: string) => void entries.delete(key)),
  };
});

const secureEntries = (SecureStore as unknown as { entries: Map<string, string> }).entries;

let client: LiveClient;
let lines: string[];

beforeAll(async () => {
  client = await startLiveClient();
}, 30_000);
afterAll(() => client.stop());

beforeEach(() => {
  lines = [];
  for (const method of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    jest.spyOn(console, method).mockImplementation((...parts: unknown[]) => {
      lines.push(parts.map(String).join(' '));
    });
  }
});
afterEach(() => jest.restoreAllMocks());

async function everyPreferenceValue(): Promise<string> {
  const pairs = await AsyncStorage.multiGet(await AsyncStorage.getAllKeys());
  return pairs.map(([key, value]) => `${key}=${value}`).join('\n');
}

describe('signing in', () => {
  it('writes neither the code, the token nor the API secret into any log line', async () => {
    const serviceLinesBefore = client.test.logs.length;
    const { code } = await client.signIn('13800138001');
    const token = VeskCoreUtil.getToken();
    expect(token).not.toBe('');

    // The signing lines are logged, so the check below reads real output, not silence.
    expect(lines.some((line) => line.startsWith('content:') && line.includes('secret=***'))).toBe(
      true,
    );
    // The service's own console prints the code once, standing in for the text message; the
    // sign-in request itself must not add it there again.
    const serviceLines = client.test.logs.slice(serviceLinesBefore);
    const codeLines = serviceLines.filter((line) => line.includes(code));
    expect(codeLines.length).toBeLessThanOrEqual(1);
    for (const secret of [code, token, client.test.service.settings.apiSecret]) {
      expect(lines.filter((line) => line.includes(secret))).toEqual([]);
    }
    expect(serviceLines.filter((line) => line.includes(token))).toEqual([]);
  });

  it('logs no part of a refused code either', async () => {
    await VeskCoreUtil.postSendCode('13800138002');
    await expect(
      VeskCoreUtil.login('13800138002', '909090', 'captcha', { device: 'd', loading: true }),
    ).rejects.toThrow();
    expect(lines.some((line) => line.startsWith('onError = '))).toBe(true);
    expect(lines.filter((line) => line.includes('909090'))).toEqual([]);
  });

  it('keeps the token in the secure store on phones, never in the preference file', async () => {
    await client.signIn('13800138003');
    const token = VeskCoreUtil.getToken();
    expect(secureEntries.get(SpKeys.token)).toBe(token);
    expect(await everyPreferenceValue()).not.toContain(token);

    await VeskCoreUtil.logout(); // starts the sign-out and returns at once
    await eventually(async () => (VeskCoreUtil.getToken() === '' ? true : undefined));
    expect(secureEntries.has(SpKeys.token)).toBe(false);
    expect(await everyPreferenceValue()).not.toContain(token);
  });
});
