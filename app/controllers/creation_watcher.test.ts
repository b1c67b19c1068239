import { CreationListContentModel } from '../models/creation_list_model';
import {
  CreationWatcher,
  quickPhaseMs,
  quickPollMs,
  slowPollMs,
  type CreationWatcherDeps,
} from './creation_watcher';

function creation(id: string, status: string, extra: Partial<CreationListContentModel> = {}) {
  return Object.assign(new CreationListContentModel(), { id, status, ...extra });
}

interface Setup {
  watcher: CreationWatcher;
  /** Every request made, in order; `answer` settles the oldest open one. */
  requests: { rows?: CreationListContentModel[] }[];
  answer(rows: CreationListContentModel[]): Promise<void>;
  fail(): Promise<void>;
  saved: string[][];
  session: { token: string };
  settled: string[];
  settledRecords: CreationListContentModel[];
  changed: string[];
}

function setup({ restored = [] as string[], answerAtOnce = true } = {}): Setup & {
  page: CreationListContentModel[];
} {
  const open: { resolve(rows: CreationListContentModel[]): void; reject(e: Error): void }[] = [];
  const requests: { rows?: CreationListContentModel[] }[] = [];
  const saved: string[][] = [];
  const session = { token: 'token-a' };
  const page: CreationListContentModel[] = [];
  const deps: CreationWatcherDeps = {
    firstPage: () => {
      requests.push({});
      if (answerAtOnce) return Promise.resolve([...page]);
      return new Promise((resolve, reject) => open.push({ resolve, reject }));
    },
    session: () => session.token,
    now: () => Date.now(),
    timers: {
      set: (run, ms) => setTimeout(run, ms) as unknown as number,
      clear: (id) => clearTimeout(id),
    },
    store: { watched: () => restored, saveWatched: (ids) => void saved.push([...ids]) },
  };
  const watcher = new CreationWatcher(deps);
  const settled: string[] = [];
  const settledRecords: CreationListContentModel[] = [];
  const changed: string[] = [];
  watcher.onSettle((r) => {
    settled.push(`${r.id}:${r.status}`);
    settledRecords.push(r);
  });
  watcher.onChange((r) => changed.push(`${r.id}:${r.status}`));
  const flush = async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  };
  return {
    watcher,
    requests,
    page,
    saved,
    session,
    settled,
    settledRecords,
    changed,
    async answer(rows) {
      open.shift()!.resolve(rows);
      await flush();
    },
    async fail() {
      open.shift()!.reject(new Error('offline'));
      await flush();
    },
  };
}

/** Advances fake time and lets the answers of the requests it started arrive. */
async function advance(ms: number) {
  await jest.advanceTimersByTimeAsync(ms);
}

beforeEach(() => jest.useFakeTimers({ now: 1_000_000 }));
afterEach(() => jest.useRealTimers());

describe('the pace', () => {
  it('asks every 5 s for the first minute of watching, then every 15 s', async () => {
    const s = setup();
    s.page.push(creation('a', 'running'));
    s.watcher.track(creation('a', 'submitted'));
    const times: number[] = [];
    const start = Date.now();
    for (let t = 0; t < quickPhaseMs + 3 * slowPollMs; t += 1000) {
      const before = s.requests.length;
      await advance(1000);
      if (s.requests.length > before) times.push(Date.now() - start);
    }
    const gaps = times.map((t, i) => t - (times[i - 1] ?? 0));
    expect(gaps.slice(0, 12)).toEqual(Array(12).fill(quickPollMs));
    expect(gaps.slice(12)).toEqual([slowPollMs, slowPollMs, slowPollMs]);
  });

  it('sends nothing while nothing is unfinished, also after finished rows are seen', async () => {
    const s = setup();
    s.watcher.observe([creation('a', 'complete'), creation('b', 'failed')]);
    await advance(10 * 60_000);
    expect(s.requests).toHaveLength(0);
    expect(s.watcher.isPolling).toBe(false);
  });

  it('never runs two requests at once, however slow the answer', async () => {
    const s = setup({ answerAtOnce: false });
    s.watcher.track(creation('a', 'submitted'));
    await advance(quickPollMs);
    expect(s.requests).toHaveLength(1);
    s.watcher.checkNow();
    await advance(3 * quickPollMs);
    expect(s.requests).toHaveLength(1);
    await s.answer([creation('a', 'running')]);
    await advance(quickPollMs - 1);
    expect(s.requests).toHaveLength(1);
    await advance(1);
    expect(s.requests).toHaveLength(2);
  });

  it('keeps asking after a failed request', async () => {
    const s = setup({ answerAtOnce: false });
    s.watcher.track(creation('a', 'submitted'));
    await advance(quickPollMs);
    await s.fail();
    await advance(quickPollMs);
    expect(s.requests).toHaveLength(2);
  });
});

describe('finishing and stopping', () => {
  it.each(['complete', 'failed'])(
    'a watched creation that ends %s settles once and the polling stops',
    async (status) => {
      const s = setup();
      s.page.push(creation('a', 'running'));
      s.watcher.track(creation('a', 'submitted'));
      await advance(quickPollMs);
      expect(s.changed).toEqual(['a:running']);
      s.page[0] = creation('a', status, { url: '/files/videos/a/a.mp4' });
      await advance(quickPollMs);
      expect(s.settled).toEqual([`a:${status}`]);
      expect(s.settledRecords.at(-1)?.url).toBe('/files/videos/a/a.mp4');
      expect(s.watcher.isPolling).toBe(false);
      await advance(5 * slowPollMs);
      expect(s.requests).toHaveLength(2);
      expect(s.settled).toHaveLength(1);
      expect(s.saved.at(-1)).toEqual([]);
    },
  );

  it('watches unfinished rows of any page and settles them when a list shows them done', async () => {
    const s = setup();
    s.watcher.observe([creation('a', 'complete'), creation('b', 'running')]);
    expect([...s.watcher.state.unfinished.keys()]).toEqual(['b']);
    expect(s.saved.at(-1)).toEqual(['b']);
    s.watcher.observe([creation('b', 'complete')]);
    expect(s.settled).toEqual(['b:complete']);
    expect(s.watcher.isPolling).toBe(false);
  });

  it('announces a finish that happened while the app was closed', async () => {
    const s = setup({ restored: ['a', 'gone'] });
    s.page.push(creation('a', 'failed', { failure: 'no credits' }));
    s.watcher.start();
    await advance(0);
    expect(s.requests).toHaveLength(1);
    expect(s.settled).toEqual(['a:failed']);
    // "gone" was not on the newest page: it is no longer followed.
    expect(s.watcher.isPolling).toBe(false);
  });

  it('keeps a creation made while an older request was on its way', async () => {
    const s = setup({ answerAtOnce: false });
    s.watcher.observe([creation('old', 'running')]);
    await advance(quickPollMs);
    s.watcher.track(creation('new', 'submitted'));
    // The answer was made before the new creation existed.
    await s.answer([creation('old', 'running')]);
    expect([...s.watcher.state.unfinished.keys()].sort()).toEqual(['new', 'old']);
  });

  it('stops on sign-out and drops the answer of the old session', async () => {
    const s = setup({ answerAtOnce: false });
    s.watcher.track(creation('a', 'submitted'));
    await advance(quickPollMs);
    s.session.token = '';
    s.watcher.reset();
    await s.answer([creation('a', 'complete')]);
    expect(s.settled).toEqual([]);
    await advance(10 * slowPollMs);
    expect(s.requests).toHaveLength(1);
  });

  it('on an account switch waits for the old request, then asks once for the new account', async () => {
    const s = setup({ answerAtOnce: false });
    s.watcher.track(creation('a', 'submitted'));
    await advance(quickPollMs);
    s.session.token = 'token-b';
    s.watcher.reset();
    s.watcher.checkNow();
    expect(s.requests).toHaveLength(1);
    await s.answer([creation('a', 'complete')]);
    expect(s.settled).toEqual([]);
    expect(s.requests).toHaveLength(2);
    await s.answer([creation('b', 'running')]);
    expect([...s.watcher.state.unfinished.keys()]).toEqual(['b']);
  });
});
