import path from 'node:path';

import { COSTS, HD_COST } from './catalogue';
import { Creations } from './creations';
import { openDatabase } from './db';
import { FileStore } from './files';
import { Ledger } from './ledger';
import { failureText, noticeFor } from './messages';
import { eventually, SigningClient, startTestService, TestService } from './testing/signing_client';

// Each test drives a running service over HTTP; under a full parallel run that can take a while.
jest.setTimeout(30_000);

let t: TestService & { dataDir: string };
let alice: SigningClient;

beforeEach(async () => {
  t = await startTestService();
  alice = new SigningClient(t.service);
  await alice.signIn('13800138000');
});
afterEach(() => t.stop());

const generate = (
  client: SigningClient,
  changes: Record<string, string> = {},
  headers: Record<string, string> = {},
) =>
  client.post(
    '/app/heron/v1/video/generate',
    {
      prompt: 'a fox in the snow',
      aspectRatio: 'aspect_16_9',
      mode: 'quality',
      modelId: '',
      reference: '',
      ...changes,
    },
    { headers },
  );
const list = (client: SigningClient, page = 0, size = 15) =>
  client.post('/app/heron/v1/video/list', { page, size });
const balance = async (client: SigningClient) =>
  (await client.post('/app/heron/v1/user/detail')).json.data.credits as number;
const ledger = async (client: SigningClient) =>
  (await client.post('/app/heron/v1/user/credits', { page: 0, size: 100 })).json.data.content;
const finished = (client: SigningClient, id: string) =>
  eventually(async () => {
    const entry = (await list(client, 0, 100)).json.data.content.find(
      (c: { id: string }) => c.id === id,
    );
    return entry && ['complete', 'failed'].includes(entry.status) ? entry : undefined;
  });

describe('generation', () => {
  it('charges the cost, answers "submitted" and completes with a playable video', async () => {
    const answer = await generate(alice);
    expect(answer.json.code).toBe('success');
    expect(answer.json.data).toMatchObject({
      status: 'submitted',
      credits: 20,
      supportHd: true,
      hd: false,
    });
    expect(await balance(alice)).toBe(100 - COSTS.quality.aspect_16_9);
    const done = await finished(alice, answer.json.data.id);
    expect(done).toMatchObject({ status: 'complete', duration: 5, isAudio: true, failure: null });
    expect(done.url).toMatch(/^\/files\/videos\/.+\.mp4$/);
    const video = await fetch(t.service.url + done.url);
    expect(video.headers.get('content-type')).toBe('video/mp4');
    expect(
      Buffer.from(await video.arrayBuffer())
        .subarray(4, 8)
        .toString(),
    ).toBe('ftyp');
    expect((await ledger(alice))[0]).toMatchObject({
      type: 'generate',
      credits: 20,
      direct: 'out',
    });
  });

  it('fails a prompt with the failure word and gives the points back with a refund entry', async () => {
    const answer = await generate(alice, {
      prompt: 'please #FAIL this',
      mode: 'fast',
      aspectRatio: 'aspect_9_16',
    });
    const done = await finished(alice, answer.json.data.id);
    expect(done.status).toBe('failed');
    expect(done.failure).toBe(failureText('failWord', 'EN'));
    expect(done.url).toBeNull();
    expect(await balance(alice)).toBe(100);
    expect(
      (await ledger(alice)).map((e: { type: string; credits: number }) => [e.type, e.credits]),
    ).toEqual([
      ['refund', 10],
      ['generate', 10],
      ['register', 100],
    ]);
  });

  it.each(['CN', 'TC', 'EN'] as const)(
    'tells the failure reason and the ledger texts in the language of each reading request (%s)',
    async (language) => {
      // Made in another language than it is read in: the texts follow the reader.
      const id = (await generate(alice, { prompt: '#fail' }, { 'X-Api-Language': 'TC' })).json.data
        .id;
      await finished(alice, id);
      const inLanguage = { headers: { 'X-Api-Language': language } };
      const entry = (
        await alice.post('/app/heron/v1/video/list', { page: 0, size: 15 }, inLanguage)
      ).json.data.content[0];
      expect(entry.failure).toBe(failureText('failWord', language));
      const digests = (
        await alice.post('/app/heron/v1/user/credits', { page: 0, size: 15 }, inLanguage)
      ).json.data.content.map((e: { digest: string }) => e.digest);
      expect(digests).toEqual(
        (['refund', 'generate', 'welcome'] as const).map((notice) => noticeFor(notice, language)),
      );
    },
  );

  it('refuses a task it cannot pay for and charges nothing', async () => {
    for (let i = 0; i < 5; i++) expect((await generate(alice)).json.code).toBe('success');
    const refused = await generate(alice);
    expect(refused.json.code).toBe('insufficient_credits');
    expect(refused.json.msg).toContain('20');
    expect(await balance(alice)).toBe(0);
    expect((await list(alice)).json.data.total).toBe(5);
  });

  it('charges only the tasks the balance covers when they arrive at once', async () => {
    const answers = await Promise.all(Array.from({ length: 8 }, () => generate(alice)));
    const codes = answers.map((a) => a.json.code).sort();
    expect(codes.filter((c) => c === 'success')).toHaveLength(5);
    expect(codes.filter((c) => c === 'insufficient_credits')).toHaveLength(3);
    expect(await balance(alice)).toBe(0);
  });

  it.each([
    ['an empty prompt', { prompt: '' }],
    ['a prompt of blanks', { prompt: ' \u3000\n' }],
    ['a prompt of zero-width characters', { prompt: '\u200b\u200d\ufeff\u2060' }],
    ['a prompt over 2000 characters', { prompt: 'x'.repeat(2001) }],
    ['an unknown ratio', { aspectRatio: 'aspect_4_3' }],
    ['an unknown mode', { mode: 'turbo' }],
    ['another model', { modelId: 'other' }],
    ['a reference elsewhere', { reference: 'https://example.com/cat.jpg' }],
    ['a reference that does not exist', { reference: '/files/uploads/missing.jpg' }],
    ['a reference leaving the files folder', { reference: '/files/../service.db' }],
    ['a video as reference', { reference: '/files/examples/example.mp4' }],
  ])('refuses %s without charging', async (_name, changes) => {
    expect((await generate(alice, changes)).json.code).toBe('bad_request');
    expect(await balance(alice)).toBe(100);
  });

  it('accepts 2000 characters, counting characters rather than bytes', async () => {
    expect((await generate(alice, { prompt: '字'.repeat(2000), mode: 'fast' })).json.code).toBe(
      'success',
    );
  });

  it("refuses another user's picture or frame as a reference, and takes the user's own and the examples", async () => {
    const form = new FormData();
    form.append('file', new Blob([Buffer.from('89504e470d0a1a0a0000', 'hex')]), 'x.png');
    const upload = (await alice.post('/api/heron/v1/ability/upload', form)).json.data.path;
    const id = (await generate(alice)).json.data.id;
    const frame = (await finished(alice, id)).url.replace(/\.mp4$/, '.jpg');
    const bob = new SigningClient(t.service);
    await bob.signIn('13900139000');
    for (const reference of [upload, frame]) {
      expect((await generate(bob, { reference })).json.code).toBe('bad_request');
    }
    expect(await balance(bob)).toBe(100);
    for (const reference of [upload, frame, '/files/examples/example.jpg']) {
      expect(
        (await generate(alice, { reference, mode: 'fast', aspectRatio: 'aspect_9_16' })).json.code,
      ).toBe('success');
    }
  });

  it('keeps an uploaded reference as its stored path, however the address was written', async () => {
    const form = new FormData();
    form.append('file', new Blob([Buffer.from('89504e470d0a1a0a0000', 'hex')]), 'x.jpg');
    form.append('scenario', 'heron');
    const stored = (await alice.post('/api/heron/v1/ability/upload', form)).json.data.path;
    const answer = await generate(alice, { reference: `http://192.168.1.20:8787${stored}` });
    expect(answer.json.data.image).toBe(stored);
  });
});

describe('lists', () => {
  it('pages the creations newest first with total and pageable', async () => {
    for (const prompt of ['one', 'two', 'three']) await generate(alice, { prompt, mode: 'fast' });
    const first = (await list(alice, 0, 2)).json.data;
    expect(first.total).toBe(3);
    expect(first.content.map((c: { prompt: string }) => c.prompt)).toEqual(['three', 'two']);
    expect(first.pageable).toMatchObject({
      page: 0,
      size: 2,
      sort: { orders: [expect.any(Object)] },
    });
    const second = (await list(alice, 1, 2)).json.data;
    expect(second.content.map((c: { prompt: string }) => c.prompt)).toEqual(['one']);
    expect((await list(alice, 5, 2)).json.data.content).toEqual([]);
  });

  it('follows every create and delete between two pages', async () => {
    const ids = [];
    for (const prompt of ['one', 'two', 'three']) {
      ids.push((await generate(alice, { prompt, mode: 'fast' })).json.data.id);
    }
    const prompts = async () =>
      (await list(alice, 0, 15)).json.data.content.map((c: { prompt: string }) => c.prompt);
    expect(await prompts()).toEqual(['three', 'two', 'one']);
    await alice.post('/app/heron/v1/video/delete', { id: ids[1] });
    await generate(alice, { prompt: 'four', mode: 'fast' });
    expect(await prompts()).toEqual(['four', 'three', 'one']);
    await alice.post('/app/heron/v1/video/delete', { id: ids[2] });
    expect(await prompts()).toEqual(['four', 'one']);
    expect((await list(alice, 0, 1)).json.data).toMatchObject({ total: 2 });
    expect((await list(alice, 1, 1)).json.data.content[0].prompt).toBe('one');
  });

  it.each([
    [0, 0],
    [0, 101],
    [-1, 15],
    ['x', 15],
    [1.5, 15],
  ])('refuses page %p with size %p', async (page, size) => {
    const answer = await alice.post('/app/heron/v1/video/list', { page, size } as Record<
      string,
      string | number
    >);
    expect(answer.json.code).toBe('bad_request');
  });
});

describe("another user's creation", () => {
  it('is invisible to the other user and cannot be deleted, reported or upgraded', async () => {
    const id = (await generate(alice)).json.data.id;
    await finished(alice, id);
    const bob = new SigningClient(t.service);
    await bob.signIn('13900139000');
    expect((await list(bob)).json.data.total).toBe(0);
    for (const path of ['delete', 'get_hd_video']) {
      expect((await bob.post(`/app/heron/v1/video/${path}`, { id })).json.code).toBe('not_found');
    }
    expect((await bob.post('/app/heron/v1/video/report', { id, reason: '' })).json.code).toBe(
      'not_found',
    );
    expect(await balance(bob)).toBe(100);
    expect((await list(alice)).json.data.content[0]).toMatchObject({ id, report: 0, hd: false });
  });

  it('can be reported and deleted by its owner, and its files go with it', async () => {
    const id = (await generate(alice)).json.data.id;
    const done = await finished(alice, id);
    expect((await alice.post('/app/heron/v1/video/report', { id, reason: '' })).json.code).toBe(
      'success',
    );
    expect((await list(alice)).json.data.content[0].report).toBe(1);
    expect((await alice.post('/app/heron/v1/video/delete', { id })).json.code).toBe('success');
    expect((await list(alice)).json.data.total).toBe(0);
    expect((await fetch(t.service.url + done.url)).status).toBe(404);
    expect((await alice.post('/app/heron/v1/video/delete', { id })).json.code).toBe('not_found');
  });
});

describe('1080P', () => {
  it('charges once for a complete 16:9 creation and swaps in the 1080P file a little later', async () => {
    const id = (await generate(alice)).json.data.id;
    await finished(alice, id);
    const answer = await alice.post('/app/heron/v1/video/get_hd_video', { id });
    expect(answer.json.data).toMatchObject({ id, hd: true });
    expect(await balance(alice)).toBe(100 - 20 - HD_COST);
    expect((await alice.post('/app/heron/v1/video/get_hd_video', { id })).json.code).toBe(
      'invalid_state',
    );
    const upgraded = await eventually(async () => {
      const entry = (await list(alice)).json.data.content[0];
      return entry.url.endsWith('_1080p.mp4') ? entry : undefined;
    });
    expect((await fetch(t.service.url + upgraded.url)).status).toBe(200);
    expect(await balance(alice)).toBe(100 - 20 - HD_COST);
  });

  it.each([
    ['a 9:16 creation', 'aspect_9_16', true],
    ['a creation still in progress', 'aspect_16_9', false],
  ])('is refused for %s', async (_name, aspectRatio, wait) => {
    await t.stop();
    t = await startTestService({ renderSeconds: wait ? 0.05 : 30 });
    alice = new SigningClient(t.service);
    await alice.signIn('13800138000');
    const id = (await generate(alice, { aspectRatio })).json.data.id;
    if (wait) await finished(alice, id);
    expect((await alice.post('/app/heron/v1/video/get_hd_video', { id })).json.code).toBe(
      'invalid_state',
    );
    expect(await balance(alice)).toBe(100 - COSTS.quality[aspectRatio as 'aspect_16_9']);
  });
});

describe('unfinished work', () => {
  it('does not hold up a stop, and is picked up again after the restart', async () => {
    await t.stop();
    t = await startTestService({ renderSeconds: 3600 });
    alice = new SigningClient(t.service);
    await alice.signIn('13800138000');
    const id = (await generate(alice)).json.data.id;
    await eventually(async () => {
      const entry = (await list(alice)).json.data.content[0];
      return entry.status === 'running' ? entry : undefined;
    });
    const dataDir = t.dataDir;
    await t.stop(true);
    t = await startTestService({ renderSeconds: 0.05 }, dataDir);
    alice.service = t.service;
    expect((await finished(alice, id)).status).toBe('complete');
  });
});

describe('money movements', () => {
  it('roll back the creation when the charge fails, and refund a failure exactly once', () => {
    const dir = path.join(t.dataDir, 'unit');
    const db = openDatabase(path.join(t.dataDir, 'unit.db'));
    const now = () => 1;
    const ledgerBook = new Ledger(db, now);
    const creations = new Creations(db, ledgerBook, new FileStore(dir), now);
    db.prepare(
      `INSERT INTO accounts (id, tel, credits, login_time, created_time, last_modified_time)
       VALUES ('a', '13800000000', 15, 1, 1, 1)`,
    ).run();
    const account = db.prepare("SELECT * FROM accounts WHERE id = 'a'").get() as never;
    const input = {
      prompt: 'p',
      aspectRatio: 'aspect_9_16',
      mode: 'quality',
      modelId: '',
      reference: '',
    };
    expect(() => creations.create(account, input, 'EN')).toThrow('insufficient_credits');
    expect(db.prepare('SELECT COUNT(*) AS n FROM creations').get()).toEqual({ n: 0 });
    const row = creations.create(account, { ...input, mode: 'fast' }, 'EN');
    expect(creations.markRunning(row.id)).toBe(true);
    expect(creations.fail(row.id, 'renderFailed')).toBe(true);
    expect(creations.fail(row.id, 'renderFailed')).toBe(false);
    expect(creations.complete(row.id, '/files/x.mp4', 5, true)).toBe(false);
    expect(db.prepare("SELECT credits FROM accounts WHERE id = 'a'").get()).toEqual({
      credits: 15,
    });
    expect(db.prepare('SELECT type, credits FROM ledger ORDER BY seq').all()).toEqual([
      { type: 'generate', credits: 10 },
      { type: 'refund', credits: 10 },
    ]);
    db.close();
  });
});
