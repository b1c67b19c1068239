import { VeskRefreshWidgetLogicMixin } from './vesk_refresh_widget_logic_mixin';
import { LoadExStatus } from './vesk_refresh_widget_state';

type Answer = number[] | undefined | Error;

/** A list screen whose pages come from a queue of scripted answers. */
class ScriptedList extends VeskRefreshWidgetLogicMixin<number> {
  readonly state = undefined;
  entries: number[] = [];
  readonly requests: { isRefresh: boolean; page: number; pageSize: number }[] = [];
  constructor(private readonly answers: Answer[]) {
    super();
  }
  async loadData(isRefresh: boolean, page: number, pageSize: number) {
    this.requests.push({ isRefresh, page, pageSize });
    const answer = this.answers.shift();
    if (answer instanceof Error) throw answer;
    if (answer === undefined) return undefined;
    if (isRefresh) this.entries = [];
    this.entries.push(...answer);
    return this.entries;
  }
}

const range = (n: number) => Array.from({ length: n }, (_, i) => i);

async function started(answers: Answer[]) {
  const list = new ScriptedList(answers);
  list.onInit();
  await Promise.resolve();
  await Promise.resolve();
  return list;
}

describe('VeskRefreshWidgetLogicMixin paging', () => {
  it('refreshes page 0 of size 15 on creation and shows the data', async () => {
    const list = await started([range(3)]);
    expect(list.requests).toEqual([{ isRefresh: true, page: 0, pageSize: 15 }]);
    expect(list.refreshState.loadStatus).toBe(LoadExStatus.data);
    expect(list.refreshState.enablePullUp).toBe(true);
  });

  it('3 entries, then an empty page 1 ends paging', async () => {
    const list = await started([range(3), []]);
    await list.onLoading();
    expect(list.requests[1]).toEqual({ isRefresh: false, page: 1, pageSize: 15 });
    expect(list.refreshState.enablePullUp).toBe(false);
    expect(list.refreshState.refreshController.footerStatus).toBe('noMore');
    expect(list.refreshState.loadStatus).toBe(LoadExStatus.data);
  });

  it('15 then 7 keeps paging; an empty page 2 then ends it', async () => {
    const list = await started([range(15), range(7), []]);
    await list.onLoading();
    expect(list.entries).toHaveLength(22);
    expect(list.refreshState.enablePullUp).toBe(true);
    expect(list.refreshState.page).toBe(1);
    await list.onLoading();
    expect(list.requests[2].page).toBe(2);
    expect(list.refreshState.enablePullUp).toBe(false);
  });

  it('a failed load-more shows the empty view, keeps the list and asks the same page again', async () => {
    const list = await started([range(15), new Error('offline'), range(2)]);
    await list.onLoading();
    expect(list.refreshState.loadStatus).toBe(LoadExStatus.empty);
    expect(list.refreshState.refreshController.footerStatus).toBe('failed');
    expect(list.refreshState.page).toBe(0);
    expect(list.entries).toHaveLength(15);
    await list.onLoading();
    expect(list.requests[2].page).toBe(1);
  });

  it('a refresh after the end of paging resets the page and re-enables pull-up', async () => {
    const list = await started([range(3), [], range(4)]);
    await list.onLoading();
    expect(list.refreshState.enablePullUp).toBe(false);
    await list.onRefresh();
    expect(list.refreshState.page).toBe(0);
    expect(list.refreshState.enablePullUp).toBe(true);
    expect(list.refreshState.refreshController.footerStatus).toBe('idle');
    expect(list.entries).toEqual(range(4));
  });

  it.each<[string, Answer]>([
    ['an empty first page', []],
    ['no value', undefined],
    ['a failure', new Error('server')],
  ])('%s on refresh shows the empty view', async (_, answer) => {
    const list = await started([answer]);
    expect(list.refreshState.loadStatus).toBe(LoadExStatus.empty);
  });

  it('a pull-down keeps the list on screen while it loads (no rebuild until the answer)', async () => {
    const list = await started([range(3), range(5)]);
    const rebuilt = jest.fn();
    list.subscribe(rebuilt);
    const pending = list.onRefresh();
    expect(list.refreshState.loadStatus).toBe(LoadExStatus.loading);
    expect(rebuilt).not.toHaveBeenCalled();
    await pending;
    expect(rebuilt).toHaveBeenCalledTimes(1);
  });

  it('ignores a second pull-up while the first is loading', async () => {
    const list = await started([range(15), range(15)]);
    await Promise.all([list.onLoading(), list.onLoading()]);
    expect(list.requests.filter((r) => !r.isRefresh)).toHaveLength(1);
    expect(list.entries).toHaveLength(30);
  });

  it('disposes the refresh controller when closed', async () => {
    const list = await started([range(1)]);
    list.close();
    expect(list.refreshState.refreshController.isDisposed).toBe(true);
  });
});
