import {
  copyFileSync,
  existsSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { HD_COST } from './catalogue';
import { creationFolder, Creations } from './creations';
import { Db, openDatabase } from './db';
import { FileStore } from './files';
import { Ledger } from './ledger';
import { failureText } from './messages';
import type { AccountRow } from './records';
import { queuedStates, RENDERS_AT_ONCE, RenderJobs } from './render_jobs';
import { RenderJob, Renderer, sampleFile } from './renderer';
import { movie, movieHeader, track } from './testing/mp4_fixture';
import { eventually } from './testing/signing_client';
import { WriteQueue } from './write_queue';

// These tests drive a running service; under a full parallel run that can take a while.
jest.setTimeout(30_000);

/** Copies the sample clip, or fails, as each test asks; a render can be held open. */
class ControlledRenderer implements Renderer {
  readonly kind = 'samples';
  failRender = false;
  failUpscale = false;
  hold?: Promise<void>;
  clip = readFileSync(sampleFile('aspect_16_9', 'mp4'));
  active = 0;
  mostAtOnce = 0;

  async render(job: RenderJob) {
    this.mostAtOnce = Math.max(this.mostAtOnce, ++this.active);
    await this.hold;
    this.active--;
    if (this.failRender) throw new Error('encoder crashed');
    writeFileSync(job.output, this.clip);
    copyFileSync(sampleFile('aspect_16_9', 'jpg'), job.frame);
  }
  async upscale(source: string, output: string) {
    if (this.failUpscale) throw new Error('out of memory');
    copyFileSync(source, output);
  }
  async scaleFrame() {
    return false;
  }
}

let dir: string;
let db: Db;
let store: FileStore;
let creations: Creations;
let renderer: ControlledRenderer;
let jobs: RenderJobs;
let writes: WriteQueue;
let account: AccountRow;

const newJobs = () =>
  new RenderJobs(
    creations,
    queuedStates(creations, writes.run),
    store,
    renderer,
    0,
    '#fail',
    () => undefined,
  );

beforeEach(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'moviro-jobs-'));
  db = openDatabase(path.join(dir, 'service.db'));
  store = new FileStore(dir);
  writes = new WriteQueue(db);
  creations = new Creations(db, new Ledger(db, Date.now), store, Date.now);
  renderer = new ControlledRenderer();
  jobs = newJobs();
  db.prepare(
    `INSERT INTO accounts (id, tel, credits, login_time, created_time, last_modified_time)
     VALUES ('a', '13800000000', 100, 1, 1, 1)`,
  ).run();
  account = db.prepare("SELECT * FROM accounts WHERE id = 'a'").get() as AccountRow;
});
afterEach(async () => {
  await jobs.stop();
  db.close();
  rmSync(dir, { recursive: true, force: true });
});

const input = { prompt: 'p', aspectRatio: 'aspect_16_9', mode: 'fast', modelId: '', reference: '' };
const credits = () =>
  (db.prepare("SELECT credits FROM accounts WHERE id = 'a'").get() as { credits: number }).credits;

it('fails a task whose renderer breaks, refunds it and leaves no files', async () => {
  renderer.failRender = true;
  const row = creations.create(account, input, 'EN');
  jobs.render(row);
  await jobs.idle();
  expect(creations.get(row.id)).toMatchObject({
    status: 'failed',
    url: null,
    failure_reason: 'renderFailed',
  });
  expect(credits()).toBe(100);
  expect(existsSync(store.resolve(creationFolder(row.id))!)).toBe(false);
});

it.each([
  ['with', readFileSync(sampleFile('aspect_16_9', 'mp4')), 5, 1],
  ['without', movie(movieHeader(1000, 4200), track('vide')), 4.2, 0],
])(
  'records the duration and sound of the video file as made, here %s sound',
  async (_n, clip, duration, sound) => {
    renderer.clip = clip;
    const row = creations.create(account, { ...input, mode: 'quality' }, 'EN');
    jobs.render(row);
    await jobs.idle();
    expect(creations.get(row.id)).toMatchObject({ status: 'complete', duration, is_audio: sound });
  },
);

it('fails a task whose renderer wrote something that is not a video', async () => {
  renderer.clip = Buffer.from('not a video');
  const row = creations.create(account, input, 'EN');
  jobs.render(row);
  await jobs.idle();
  expect(creations.get(row.id)).toMatchObject({ status: 'failed', failure_reason: 'renderFailed' });
  expect(credits()).toBe(100);
});

it('leaves no listener behind on the shared stop signal, however many tasks ran', async () => {
  const listening = new Set<unknown>();
  const add = jest.spyOn(EventTarget.prototype, 'addEventListener').mockImplementation(function (
    this: EventTarget,
    type,
    listener,
  ) {
    if (type === 'abort') listening.add(listener);
  });
  const remove = jest
    .spyOn(EventTarget.prototype, 'removeEventListener')
    .mockImplementation((type, listener) => {
      if (type === 'abort') listening.delete(listener);
    });
  try {
    db.prepare("UPDATE accounts SET credits = 1000 WHERE id = 'a'").run();
    for (let i = 0; i < 15; i++) jobs.render(creations.create(account, input, 'EN'));
    await jobs.idle();
    expect(listening.size).toBe(0);
  } finally {
    add.mockRestore();
    remove.mockRestore();
  }
});

it('picks up the work of a previous run through the queue, a few renders at a time', async () => {
  await jobs.stop();
  db.prepare("UPDATE accounts SET credits = 1000 WHERE id = 'a'").run();
  const rows = Array.from({ length: RENDERS_AT_ONCE + 3 }, () =>
    creations.create(account, input, 'EN'),
  );
  let release = () => undefined as void;
  renderer.hold = new Promise<void>((resolve) => (release = resolve));
  jobs = newJobs();
  jobs.resume();
  await eventually(async () => (renderer.active >= RENDERS_AT_ONCE ? true : undefined));
  // Give the others every chance to start too.
  await new Promise((resolve) => setTimeout(resolve, 50));
  expect(renderer.mostAtOnce).toBe(RENDERS_AT_ONCE);
  release();
  await jobs.idle();
  expect(rows.every((row) => creations.get(row.id)!.status === 'complete')).toBe(true);
});

it('tells a reference image that went missing from a renderer fault', async () => {
  const { stored, file } = await store.place('/files/uploads', 'gone.png');
  copyFileSync(sampleFile('aspect_16_9', 'jpg'), file);
  db.prepare("INSERT INTO uploads (path, account_id, created_time) VALUES (?, 'a', 1)").run(stored);
  const row = creations.create(account, { ...input, reference: stored }, 'CN');
  rmSync(file);
  jobs.render(row);
  await jobs.idle();
  expect(creations.get(row.id)).toMatchObject({
    status: 'failed',
    failure_reason: 'referenceMissing',
    failure: failureText('referenceMissing', 'CN'),
  });
  expect(credits()).toBe(100);
});

it('drops the video of a task deleted while it was being made', async () => {
  let release = () => undefined as void;
  renderer.hold = new Promise<void>((resolve) => (release = resolve));
  const row = creations.create(account, input, 'EN');
  jobs.render(row);
  await eventually(async () => (creations.get(row.id)?.status === 'running' ? true : undefined));
  creations.delete(account, row.id);
  release();
  await jobs.idle();
  expect(creations.get(row.id)).toBeUndefined();
  expect(existsSync(store.resolve(creationFolder(row.id))!)).toBe(false);
  expect(credits()).toBe(88);
});

it('leaves no folder behind for a creation deleted while its 1080P version waits', async () => {
  const row = creations.create(account, input, 'EN');
  jobs.render(row);
  await jobs.idle();
  jobs.upscale(creations.requestHd(account, row.id, 'EN'));
  creations.delete(account, row.id);
  await jobs.idle();
  expect(existsSync(store.resolve(creationFolder(row.id))!)).toBe(false);
});

it('gives the 1080P points back and offers the upgrade again when the upscale fails', async () => {
  const row = creations.create(account, input, 'EN');
  jobs.render(row);
  await jobs.idle();
  renderer.failUpscale = true;
  jobs.upscale(creations.requestHd(account, row.id, 'EN'));
  await jobs.idle();
  expect(creations.get(row.id)).toMatchObject({ hd: 0, hd_url: null, status: 'complete' });
  expect(credits()).toBe(88);
  const kinds = db.prepare('SELECT type, credits FROM ledger ORDER BY seq').all();
  expect(kinds).toEqual([
    { type: 'generate', credits: 12 },
    { type: 'generate', credits: HD_COST },
    { type: 'refund', credits: HD_COST },
  ]);
});
