import cluster from 'node:cluster';

import { COSTS, WELCOME_CREDITS } from './catalogue';
import type { ServiceSettings } from './settings';
import {
  eventually,
  heldUpload,
  SigningClient,
  startTestService,
  type TestService,
} from './testing/signing_client';

// The service as several processes: whatever a guarantee keeps, it keeps whichever process
// answers. Each client here sends every request on a new connection, and the processes take new
// connections in turn, so consecutive requests meet different processes.
jest.setTimeout(60_000);

const LIST = '/app/heron/v1/video/list';
const DETAIL = '/app/heron/v1/user/detail';
const GENERATE = '/app/heron/v1/video/generate';
const FEEDBACK = '/app/heron/v1/user/feedback';
const CAPTCHA = '/api/heron/v1/ability/captcha';
const LOGIN = '/api/heron/v1/auth/login';
const PAGE = { page: 0, size: 15 };
const GENERATION = {
  prompt: 'A paper boat on a rainy street',
  aspectRatio: 'aspect_9_16',
  mode: 'fast',
  modelId: '',
  reference: '',
};

const startCluster = (options: Partial<ServiceSettings> = {}, dataDir?: string) =>
  startTestService({ workers: 2, now: Date.now, ...options }, dataDir);

let phones = 13700000000;
async function signedIn(t: TestService): Promise<SigningClient> {
  const client = new SigningClient(t.service);
  client.newConnectionEach = true;
  await client.signIn(String(phones++));
  return client;
}

const codes = async (answers: Promise<{ json: { code: string } }>[]) =>
  (await Promise.all(answers)).map((answer) => answer.json.code);

describe('a service of several processes', () => {
  let t: TestService;
  beforeAll(async () => {
    t = await startCluster();
  });
  afterAll(() => t.stop());

  it.each([
    ['a read', LIST, PAGE],
    ['a change', FEEDBACK, { content: 'Lovely app' }],
    ['a generation', GENERATE, GENERATION],
  ])('refuses %s sent again with its nonce, whichever process gets it', async (_n, path, body) => {
    const client = await signedIn(t);
    const nonce = `${path.length}`.padEnd(32, 'e');
    const answers = [];
    for (let i = 0; i < 4; i++) answers.push((await client.post(path, body, { nonce })).json.code);
    expect(answers).toEqual(['success', 'replayed_nonce', 'replayed_nonce', 'replayed_nonce']);
  });

  it('never spends a credit twice however many generations race', async () => {
    const client = await signedIn(t);
    const affordable = Math.floor(WELCOME_CREDITS / COSTS.fast.aspect_9_16);
    const answers = await codes(
      Array.from({ length: affordable * 3 }, () => client.post(GENERATE, GENERATION)),
    );
    expect(answers.filter((code) => code === 'success')).toHaveLength(affordable);
    expect(answers.filter((code) => code !== 'success')).toEqual(
      Array(affordable * 2).fill('insufficient_credits'),
    );
    const left = WELCOME_CREDITS - affordable * COSTS.fast.aspect_9_16;
    for (let i = 0; i < 2; i++) {
      expect((await client.post(DETAIL)).json.data.credits).toBe(left);
      expect((await client.post(LIST, PAGE)).json.data.total).toBe(affordable);
    }
  });

  it('lets a user upload two pictures at once, not three, across processes', async () => {
    const client = await signedIn(t);
    const held = [heldUpload(client), heldUpload(client)];
    // Both are past their sign-in check, each in a process of its own.
    await new Promise((resolve) => setTimeout(resolve, 300));
    const third = heldUpload(client);
    third.release();
    expect((await (await third.answer).json()).code).toBe('upload_busy');
    held.forEach((upload) => upload.release());
    for (const upload of held) expect((await (await upload.answer).json()).code).toBe('success');
  });

  it('signs a deleted account out in every process', async () => {
    const client = await signedIn(t);
    expect((await client.post('/app/heron/v1/user/logoff')).json.code).toBe('success');
    for (const path of [LIST, DETAIL, GENERATE]) {
      const answer = await client.post(path, path === GENERATE ? GENERATION : PAGE);
      expect([answer.status, answer.json.code]).toEqual([401, 'invalid_token']);
    }
  });

  it('refuses a stale timestamp in every process', async () => {
    const client = await signedIn(t);
    const stale = { headers: { 'X-Api-Timestamp': '2000-01-01T00:00:00.000' } };
    expect(
      await codes([client.post(LIST, PAGE, stale), client.post(DETAIL, undefined, stale)]),
    ).toEqual(['clock_skew', 'clock_skew']);
  });

  it('meets an armed fault in whichever process takes the next requests', async () => {
    const client = await signedIn(t);
    const armed = await fetch(`${t.service.url}/dev/faults`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Connection: 'close' },
      body: JSON.stringify({ kind: 'code', code: 'unauthorized', path: DETAIL, count: 2 }),
    });
    expect(armed.status).toBe(200);
    const answers = [];
    for (let i = 0; i < 3; i++) answers.push((await client.post(DETAIL)).json.code);
    expect(answers).toEqual(['unauthorized', 'unauthorized', 'success']);
  });

  it('replaces a process that ends and keeps answering', async () => {
    const client = await signedIn(t);
    const [first] = Object.values(cluster.workers ?? {});
    first!.process.kill('SIGKILL');
    await eventually(async () =>
      Object.keys(cluster.workers ?? {}).length === 2 && !cluster.workers![first!.id]
        ? true
        : undefined,
    );
    const answers = [];
    for (let i = 0; i < 4; i++) answers.push((await client.post(DETAIL)).json.code);
    expect(answers).toEqual(Array(4).fill('success'));
  });
});

describe('sign-in limits of a service of several processes', () => {
  const limits = { failuresPerHour: 2, sendsPerNumber: 10, sendsPerAddress: 3, sends: 1000 };
  let t: TestService;
  let client: SigningClient;
  beforeAll(async () => {
    t = await startCluster({ signInLimits: limits });
    client = new SigningClient(t.service);
    client.newConnectionEach = true;
  });
  afterAll(() => t.stop());

  const askCode = (account: string) =>
    client.post(CAPTCHA, { account, scenario: 'login', type: 'sms' });
  const tryCode = (account: string, secret: string) =>
    client.post(LOGIN, { device: '', type: 'captcha', account, secret, idfa: '' });

  it('counts wrong codes of a number in every process', async () => {
    expect((await askCode('13600000001')).json.code).toBe('success');
    const wrong = (await client.devCode('13600000001')) === '000000' ? '000001' : '000000';
    const answers = [];
    for (let i = 0; i < 3; i++) answers.push((await tryCode('13600000001', wrong)).json.code);
    expect(answers).toEqual(['captcha_invalid', 'captcha_invalid', 'sign_in_locked']);
  });

  it('counts the codes one address asks for in every process', async () => {
    // One code went out in the test before.
    const answers = [];
    for (const account of ['13600000002', '13600000003', '13600000004']) {
      answers.push((await askCode(account)).json.code);
    }
    expect(answers).toEqual(['success', 'success', 'code_limit']);
  });
});

it('finishes after a restart the renders a service of several processes left', async () => {
  const first = await startCluster({ renderSeconds: 3600 });
  const client = await signedIn(first);
  const made = await client.post(GENERATE, GENERATION);
  expect(made.json.code).toBe('success');
  const status = async (c: SigningClient) =>
    ((await c.post(LIST, PAGE)).json.data.content[0] as { status: string }).status;
  await eventually(async () => ((await status(client)) === 'running' ? true : undefined));
  await first.stop(true);

  const again = await startCluster({ renderSeconds: 0.05 }, first.dataDir);
  try {
    const reader = new SigningClient(again.service);
    reader.token = client.token;
    await eventually(async () => ((await status(reader)) === 'complete' ? true : undefined));
  } finally {
    await again.stop();
  }
});
