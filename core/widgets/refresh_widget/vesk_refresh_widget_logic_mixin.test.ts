import { VeskRefreshWidgetLogicMixin } from './vesk_refresh_widget_logic_mixin';
import { LoadExStatus } from './vesk_refresh_widget_state';

type Entry = { id?: string; page: number };
type Answer = string[] | Error | Promise<string[]>;

/** A list screen whose pages come from a queue of scripted answers (entry ids; '' has none). */
class ScriptedList extends VeskRefreshWidgetLogicMixin<Entry> {
  readonly state = undefined;
  entries: Entry[] = [];
  readonly requests: { page: number; pageSize: number }[] = [];
  constructor(private readonly answers: Answer[]) {
    super();
  }
  async fetchPage(page: number, pageSize: number) {
    this.requests.push({ page, pageSize });
    const answer = await this.answers.shift();
    if (answer instanceof Error || answer === undefined) throw answer ?? new Error('no script');
    return answer.map((id) => (id === '' ? { page } : { id, page }));
  }
  entryId(entry: Entry) {
    return entry.id;
  }
}

const ids = (n: number, from = 0) => Array.from({ length: n }, (_, i) => `e${from + i}`);
const shown = (list: ScriptedList) => list.entries.map((e) => e.id ?? '-');

function deferred() {
  let resolve!: (ids: string[]) => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<string[]>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const settle = () => new Promise(process.nextTick);

async function started(answers: Answer[]) {
  const list = new ScriptedList(answers);
  list.onInit();
  await settle();
  return list;
}

describe('VeskRefreshWidgetLogicMixin paging', () => {
  it('refreshes page 0 of size 15 on creation and shows the data', async () => {
    const list = await started([ids(3)]);
    expect(list.requests).toEqual([{ page: 0, pageSize: 15 }]);
    expect(list.refreshState.loadStatus).toBe(LoadExStatus.data);
    expect(list.refreshState.enablePullUp).toBe(true);
  });

  it('3 entries, then an empty page 1 ends paging', async () => {
    const list = await started([ids(3), []]);
    await list.onLoading();
    expect(list.requests[1]).toEqual({ page: 1, pageSize: 15 });
    expect(list.refreshState.enablePullUp).toBe(false);
    expect(list.refreshState.refreshController.footerStatus).toBe('noMore');
    expect(list.refreshState.loadStatus).toBe(LoadExStatus.data);
  });

  it('15 then 7 keeps paging; an empty page 2 then ends it', async () => {
    const list = await started([ids(15), ids(7, 15), []]);
    await list.onLoading();
    expect(list.entries).toHaveLength(22);
    expect(list.refreshState.enablePullUp).toBe(true);
    expect(list.refreshState.page).toBe(1);
    await list.onLoading();
    expect(list.requests[2].page).toBe(2);
    expect(list.refreshState.enablePullUp).toBe(false);
  });

  it('a refresh after the end of paging resets the page and re-enables pull-up', async () => {
    const list = await started([ids(3), [], ids(4, 100)]);
    await list.onLoading();
    expect(list.refreshState.enablePullUp).toBe(false);
    await list.onRefresh();
    expect(list.refreshState.page).toBe(0);
    expect(list.refreshState.enablePullUp).toBe(true);
    expect(list.refreshState.refreshController.footerStatus).toBe('idle');
    expect(shown(list)).toEqual(ids(4, 100));
  });

  it('an empty first page shows the empty view', async () => {
    const list = await started([[]]);
    expect(list.refreshState.loadStatus).toBe(LoadExStatus.empty);
  });

  it('a pull-down keeps the list on screen while it loads (no rebuild until the answer)', async () => {
    const list = await started([ids(3), ids(5)]);
    const rebuilt = jest.fn();
    list.subscribe(rebuilt);
    const pending = list.onRefresh();
    expect(list.refreshState.loadStatus).toBe(LoadExStatus.loading);
    expect(rebuilt).not.toHaveBeenCalled();
    await pending;
    expect(rebuilt).toHaveBeenCalledTimes(1);
  });

  it('ignores a second pull-up while the first is loading', async () => {
    const list = await started([ids(15), ids(15, 15)]);
    await Promise.all([list.onLoading(), list.onLoading()]);
    expect(list.requests).toHaveLength(2);
    expect(list.entries).toHaveLength(30);
  });

  it('disposes the refresh controller when closed', async () => {
    const list = await started([ids(1)]);
    list.close();
    expect(list.refreshState.refreshController.isDisposed).toBe(true);
  });
});

describe('repeated entries', () => {
  it.each([
    [
      'a shifted page 1 repeating the end of page 0',
      [
        ['a', 'b', 'c'],
        ['c', 'd'],
      ],
      'a0 b0 c0 d1',
    ],
    ['a page repeating one of its own entries', [['a', 'b', 'a', 'c']], 'a0 b0 c0'],
    [
      'entries without an id are never repeats',
      [
        ['', 'a', ''],
        ['', 'a'],
      ],
      '-0 a0 -0 -1',
    ],
  ])('%s: each id listed once, the first copy kept', async (_, [first, ...more], expected) => {
    const list = await started([first, ...more]);
    for (let i = 0; i < more.length; i++) await list.onLoading();
    expect(list.entries.map((e) => `${e.id ?? '-'}${e.page}`).join(' ')).toBe(expected);
  });

  it('a full page of repeats does not end the paging', async () => {
    const list = await started([ids(15), ids(15), ids(3, 15)]);
    await list.onLoading();
    expect(list.entries).toHaveLength(15);
    expect(list.refreshState.enablePullUp).toBe(true);
    await list.onLoading();
    expect(list.requests[2].page).toBe(2);
    expect(list.entries).toHaveLength(18);
  });
});

describe('a refresh that begins while a load-more is pending', () => {
  it.each([
    ['the refresh answers first', true],
    ['the load-more answers first', false],
  ])('drops the load-more answer when %s', async (_, refreshFirst) => {
    const more = deferred();
    const fresh = deferred();
    const list = await started([ids(15), more.promise, fresh.promise]);
    const loading = list.onLoading();
    const refreshing = list.onRefresh();
    if (refreshFirst) {
      fresh.resolve(ids(15, 100));
      await refreshing;
      more.resolve(ids(15, 15));
      await loading;
    } else {
      more.resolve(ids(15, 15));
      await loading;
      fresh.resolve(ids(15, 100));
      await refreshing;
    }
    expect(shown(list)).toEqual(ids(15, 100));
    expect(list.refreshState.page).toBe(0);
    expect(list.refreshState.enablePullUp).toBe(true);
    expect(list.refreshState.refreshController.footerStatus).toBe('idle');
  });

  it('a stale load-more leaves neither its failure nor a busy footer behind', async () => {
    const more = deferred();
    const fresh = deferred();
    const list = await started([ids(15), more.promise, fresh.promise, ids(15, 15)]);
    const loading = list.onLoading();
    const refreshing = list.onRefresh();
    fresh.reject(new Error('offline'));
    await refreshing;
    more.reject(new Error('offline'));
    await loading;
    expect(shown(list)).toEqual(ids(15));
    expect(list.refreshState.refreshController.footerStatus).toBe('idle');
    await list.onLoading();
    expect(list.requests[3].page).toBe(1);
    expect(list.entries).toHaveLength(30);
  });

  it('ignores a pull-up while a refresh is loading', async () => {
    const fresh = deferred();
    const list = await started([ids(15), fresh.promise]);
    const refreshing = list.onRefresh();
    await list.onLoading();
    fresh.resolve(ids(15, 100));
    await refreshing;
    expect(list.requests.map((r) => r.page)).toEqual([0, 0]);
    expect(shown(list)).toEqual(ids(15, 100));
  });
});

describe('a failed load', () => {
  it.each([
    ['refresh', (list: ScriptedList) => list.onRefresh(), 'headerStatus'],
    ['load-more', (list: ScriptedList) => list.onLoading(), 'footerStatus'],
  ] as const)('keeps the entries on screen after a failed %s', async (_, load, bar) => {
    const list = await started([ids(15), new Error('offline'), ids(2, 15)]);
    await load(list);
    expect(list.refreshState.loadStatus).toBe(LoadExStatus.data);
    expect(list.refreshState.refreshController[bar]).toBe('failed');
    expect(shown(list)).toEqual(ids(15));
    expect(list.refreshState.page).toBe(0);
  });

  it('shows the error view when there was nothing to show; a tap on it reloads', async () => {
    const list = await started([new Error('offline'), ids(2)]);
    expect(list.refreshState.loadStatus).toBe(LoadExStatus.error);
    list.reloadFromStatusView();
    expect(list.refreshState.loadStatus).toBe(LoadExStatus.loading);
    await settle();
    expect(list.refreshState.loadStatus).toBe(LoadExStatus.data);
    expect(list.requests.map((r) => r.page)).toEqual([0, 0]);
  });

  it('a tap on the status view during a pull-down refresh does not reload twice', async () => {
    const list = await started([[], ids(2)]);
    list.refreshState.refreshController.requestRefresh();
    const refreshing = list.onRefresh();
    list.reloadFromStatusView();
    await refreshing;
    expect(list.requests).toHaveLength(2);
  });
});
