import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { sampleFile } from './renderer';
import { DEFAULT_SIGN_IN_LIMITS } from './sign_in_limits';
import {
  eventually,
  heldUpload,
  SigningClient,
  startTestService,
  TestService,
} from './testing/signing_client';

// Each test drives a running service over HTTP; under a full parallel run that can take a while.
jest.setTimeout(30_000);

const PHONE = '13800138000';
let t: TestService & { dataDir: string };
let client: SigningClient;

beforeEach(async () => {
  t = await startTestService();
  client = new SigningClient(t.service);
});
afterEach(() => t.stop());

const sendCode = (phone = PHONE) =>
  client.post('/api/heron/v1/ability/captcha', { account: phone, scenario: 'login', type: 'sms' });
const login = (secret: string, type = 'captcha', account = PHONE) =>
  client.post('/api/heron/v1/auth/login', { device: 'd1', type, account, secret, idfa: '' });
const detail = () => client.post('/app/heron/v1/user/detail');

describe('verification codes', () => {
  it('prints a six-digit code that the development endpoint also gives', async () => {
    expect((await sendCode()).json.code).toBe('success');
    const code = await client.devCode(PHONE);
    expect(code).toMatch(/^\d{6}$/);
    expect(t.logs.some((line) => line.includes(PHONE) && line.includes(code))).toBe(true);
  });

  it('refuses a second code within 60 seconds and sends one after', async () => {
    await sendCode();
    t.clock.now += 59_000;
    const again = await sendCode();
    expect(again.json).toMatchObject({ code: 'too_frequent', data: null });
    expect(again.json.msg).toContain('1 s');
    t.clock.now += 1_000;
    expect((await sendCode()).json.code).toBe('success');
  });

  it.each(['12345678901', '1380013800', '+8613800138000', ''])(
    'refuses the number %p',
    async (phone) => {
      expect((await sendCode(phone)).json.code).toBe('invalid_phone');
    },
  );

  it('locks the code after five wrong tries, even for the right code', async () => {
    await sendCode();
    const right = await client.devCode(PHONE);
    const wrong = right === '000000' ? '111111' : '000000';
    const codes = [];
    for (let i = 0; i < 5; i++) codes.push((await login(wrong)).json.code);
    expect(codes).toEqual([
      'captcha_invalid',
      'captcha_invalid',
      'captcha_invalid',
      'captcha_invalid',
      'captcha_locked',
    ]);
    expect((await login(right)).json.code).toBe('captcha_locked');
  });

  it('expires a code after five minutes and accepts a code only once', async () => {
    await sendCode();
    const code = await client.devCode(PHONE);
    t.clock.now += 5 * 60_000;
    expect((await login(code)).json.code).toBe('captcha_expired');
    t.clock.now += 1;
    await sendCode();
    const fresh = await client.devCode(PHONE);
    expect((await login(fresh)).json.code).toBe('success');
    expect((await login(fresh)).json.code).toBe('captcha_expired');
  });

  it('locks a number after ten wrong codes in an hour, however many codes were sent', async () => {
    const wrongFor = async () => {
      const right = await client.devCode(PHONE);
      return right === '000000' ? '111111' : '000000';
    };
    for (let round = 0; round < 2; round++) {
      expect((await sendCode()).json.code).toBe('success');
      const wrong = await wrongFor();
      for (let i = 0; i < 5; i++) await login(wrong);
      t.clock.now += 61_000;
    }
    expect((await sendCode()).json.code).toBe('success');
    const locked = await login(await client.devCode(PHONE));
    expect(locked.json.code).toBe('sign_in_locked');
    expect(locked.json.msg).toBe('Too many failed sign-ins, please try again in 58 min');
    t.clock.now += 58 * 60_000;
    await sendCode();
    expect((await login(await client.devCode(PHONE))).json.code).toBe('success');
  });

  it('sends at most ten codes an hour to one number', async () => {
    for (let i = 0; i < 10; i++) {
      expect((await sendCode()).json.code).toBe('success');
      t.clock.now += 61_000;
    }
    const refused = await sendCode();
    expect(refused.json).toMatchObject({ code: 'code_limit', data: null });
    expect(refused.json.msg).toBe('Too many codes were requested, please try again in 50 min');
    // The last code sent still works, and the development endpoint still gives it.
    expect((await login(await client.devCode(PHONE))).json.code).toBe('success');
  });

  it.each([
    ['one client address', { sendsPerAddress: 3, sends: 100 }],
    ['the whole service', { sendsPerAddress: 100, sends: 3 }],
  ])('limits the codes sent from %s to any numbers', async (_name, limits) => {
    await t.stop();
    t = await startTestService({ signInLimits: { ...DEFAULT_SIGN_IN_LIMITS, ...limits } });
    client = new SigningClient(t.service);
    const codes = [];
    for (let i = 0; i < 4; i++) codes.push((await sendCode(`1380013800${i}`)).json.code);
    expect(codes).toEqual(['success', 'success', 'success', 'code_limit']);
    t.clock.now += 3600_000;
    expect((await sendCode('13800138009')).json.code).toBe('success');
  });

  it('answers the messages in the language of the request', async () => {
    await sendCode();
    const refused = await client.post(
      '/api/heron/v1/ability/captcha',
      { account: PHONE, scenario: 'login', type: 'sms' },
      { headers: { 'X-Api-Language': 'CN' } },
    );
    expect(refused.json.msg).toMatch(/^操作太频繁/);
  });
});

describe('accounts', () => {
  it('creates the account with 100 points and a welcome entry on the first sign-in only', async () => {
    await client.signIn(PHONE);
    const first = (await detail()).json.data;
    expect(first).toMatchObject({
      tel: PHONE,
      credits: 100,
      login: 'captcha',
      device: 'test-device',
    });
    expect(typeof first.userId).toBe('string');
    t.clock.now += 61_000;
    await client.signIn(PHONE);
    expect((await detail()).json.data).toMatchObject({ userId: first.userId, credits: 100 });
    const ledger = await client.post('/app/heron/v1/user/credits', { page: 0, size: 15 });
    expect(ledger.json.data.total).toBe(1);
    expect(ledger.json.data.content[0]).toMatchObject({
      credits: 100,
      type: 'register',
      direct: 'in',
    });
  });

  it('signs in the password account of the settings and refuses a wrong password', async () => {
    await t.stop();
    t = await startTestService({ demoAccount: 'demo', demoPassword: 'correct horse' });
    client = new SigningClient(t.service);
    expect((await login('wrong', 'password', 'demo')).json.code).toBe('invalid_password');
    expect((await login('x', 'password', 'nobody')).json.code).toBe('invalid_password');
    const ok = await login('correct horse', 'password', 'demo');
    expect(ok.json.code).toBe('success');
    client.token = ok.json.data.token;
    expect((await detail()).json.data).toMatchObject({
      tel: 'demo',
      credits: 100,
      login: 'password',
    });
  });

  it('limits wrong passwords like wrong codes and keeps answering while it checks one', async () => {
    await t.stop();
    t = await startTestService({ demoAccount: 'demo', demoPassword: 'correct horse' });
    client = new SigningClient(t.service);
    const finished: string[] = [];
    const guess = login('wrong', 'password', 'demo').then((answer) => {
      finished.push('guess');
      return answer.json.code;
    });
    const page = fetch(`${t.service.url}/`).then(() => finished.push('other request'));
    await Promise.all([guess, page]);
    // The key derivation runs off the event loop, so the other request did not wait for it.
    expect(finished).toEqual(['other request', 'guess']);
    for (let i = 0; i < 9; i++) await login('wrong', 'password', 'demo');
    const locked = await login('correct horse', 'password', 'demo');
    expect(locked.json.code).toBe('sign_in_locked');
  });

  it.each([
    ['no token', ''],
    ['an unknown token', 'not-a-token'],
  ])('answers HTTP 401 invalid_token for %s', async (_name, token) => {
    client.token = token;
    const answer = await detail();
    expect(answer.status).toBe(401);
    expect(answer.json.code).toBe('invalid_token');
  });

  it('lets a token expire after its lifetime', async () => {
    await t.stop();
    t = await startTestService({ tokenTtlSeconds: 3600 });
    client = new SigningClient(t.service);
    await client.signIn(PHONE);
    t.clock.now += 3599_000;
    expect((await detail()).status).toBe(200);
    t.clock.now += 1_000;
    expect((await detail()).status).toBe(401);
  });

  it.each([
    ['Latin', 'x'],
    ['Chinese', '字'],
    ['emoji', '😀'],
  ])('stores feedback of up to 10,000 characters in %s', async (_script, character) => {
    await client.signIn(PHONE);
    const feedback = (content: string) => client.post('/app/heron/v1/user/feedback', { content });
    expect((await feedback(character.repeat(10_000))).json.code).toBe('success');
    expect((await feedback(character.repeat(10_001))).json.code).toBe('bad_request');
  });

  it.each([
    ['blanks', ' \t\n\u3000'],
    ['zero-width characters', '\u200b\u200c\u200d\u2060\ufeff'],
    ['fillers', '\u3164\u2800'],
  ])('refuses feedback of only %s', async (_name, content) => {
    await client.signIn(PHONE);
    const answer = await client.post('/app/heron/v1/user/feedback', { content });
    expect(answer.json.code).toBe('bad_request');
  });

  it('deletes the account with its tokens and creations, and a new sign-in starts afresh', async () => {
    await client.signIn(PHONE);
    const before = (await detail()).json.data.userId;
    await client.post('/app/heron/v1/video/generate', {
      prompt: 'waves',
      aspectRatio: 'aspect_9_16',
      mode: 'fast',
      modelId: '',
      reference: '',
    });
    expect((await client.post('/app/heron/v1/user/logoff')).json.code).toBe('success');
    expect((await detail()).status).toBe(401);
    t.clock.now += 61_000;
    await client.signIn(PHONE);
    const after = (await detail()).json.data;
    expect(after.userId).not.toBe(before);
    expect(after.credits).toBe(100);
    const list = await client.post('/app/heron/v1/video/list', { page: 0, size: 15 });
    expect(list.json.data.total).toBe(0);
  });

  it('removes every file of a deleted account: uploads, videos, 1080P versions and frames', async () => {
    await client.signIn(PHONE);
    const form = new FormData();
    form.append('file', new Blob([readFileSync(sampleFile('aspect_16_9', 'jpg'))]), 'a.jpg');
    const picture = (await client.post('/api/heron/v1/ability/upload', form)).json.data.path;
    const id = (
      await client.post('/app/heron/v1/video/generate', {
        prompt: 'waves',
        aspectRatio: 'aspect_16_9',
        mode: 'fast',
        modelId: '',
        reference: picture,
      })
    ).json.data.id;
    await eventually(async () =>
      (await client.post('/app/heron/v1/video/get_hd_video', { id })).json.code === 'success'
        ? true
        : undefined,
    );
    const files = () =>
      ['uploads', 'videos'].flatMap((folder) =>
        readdirSync(path.join(t.dataDir, 'files', folder), { recursive: true, encoding: 'utf8' }),
      );
    await eventually(async () =>
      files().some((f) => String(f).endsWith('_1080p.mp4')) ? true : undefined,
    );
    expect((await client.post('/app/heron/v1/user/logoff')).json.code).toBe('success');
    expect(files()).toEqual([]);
  });

  it('refuses an upload that arrives while its account is being deleted, and keeps nothing', async () => {
    await client.signIn(PHONE);
    const { answer, release } = heldUpload(client);
    // The upload has passed its sign-in check and is reading its picture when the account goes.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect((await client.post('/app/heron/v1/user/logoff')).json.code).toBe('success');
    release();
    const refused = await answer;
    expect(refused.status).toBe(401);
    expect((await refused.json()).code).toBe('invalid_token');
    expect(readdirSync(path.join(t.dataDir, 'files', 'uploads'))).toEqual([]);
    expect(t.logs.filter((line) => line.startsWith('[error]'))).toEqual([]);
  });
});
