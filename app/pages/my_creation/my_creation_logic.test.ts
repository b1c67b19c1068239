import { Api } from '@app/apis/api';
import { idleCreationWatcher } from '@app/testing/idle_creation_watcher';
import { CreationWatcher } from '@app/controllers/creation_watcher';
import { AnswerModel } from '@app/models/answer_model';
import { CreationListContentModel, CreationListModel } from '@app/models/creation_list_model';
import { RouteNames } from '@app/utils/qel_route_names';
import { VeskRegistry } from '@core/state/vesk_registry';
import { setVeskNavigator, type VeskNavigator } from '@core/utils/vesk_navigator';
import { showVeskAlert } from '@core/widgets/dialog/vesk_default_alert_dialog';
import { LoadExStatus } from '@core/widgets/refresh_widget/vesk_refresh_widget_state';

import { MyCreationLogic } from './my_creation_logic';

jest.mock('@app/apis/api', () => ({
  Api: { postCreationList: jest.fn(), postCreationDelete: jest.fn() },
}));
jest.mock('@core/widgets/dialog/vesk_default_alert_dialog', () => ({ showVeskAlert: jest.fn() }));

const api = Api as jest.Mocked<typeof Api>;
const alert = showVeskAlert as jest.Mock;
const push = jest.fn();
setVeskNavigator({ push } as unknown as VeskNavigator);

function page(ids: string[]) {
  return CreationListModel.fromJson({
    code: 'success',
    data: { content: ids.map((id) => ({ id, status: 'complete' })) },
  });
}

async function openList(ids: string[]) {
  api.postCreationList.mockResolvedValueOnce(page(ids));
  const logic = new MyCreationLogic();
  logic.onInit();
  await new Promise(process.nextTick);
  return logic;
}

const ids = (logic: MyCreationLogic) => logic.state.creationList.map((c) => c.id);

/** Answers the confirmation dialog as the user would: confirm runs its action. */
function confirmDialog() {
  alert.mockImplementation(async ({ onConfirm }) => onConfirm());
}

beforeEach(() => {
  jest.clearAllMocks();
  api.postCreationDelete.mockResolvedValue(AnswerModel.fromJson({ code: 'success' }));
});

describe('loadData', () => {
  it('asks for page 0 first and appends the new entries of later pages', async () => {
    const logic = await openList(['a', 'b']);
    expect(api.postCreationList).toHaveBeenCalledWith(0);
    // A task added meanwhile shifts the pages: page 1 repeats b.
    api.postCreationList.mockResolvedValueOnce(page(['b', 'c']));
    await logic.onLoading();
    expect(api.postCreationList).toHaveBeenLastCalledWith(1);
    expect(ids(logic)).toEqual(['a', 'b', 'c']);
  });

  it('keeps the old rows until a refresh has answered, and after a failed one', async () => {
    const logic = await openList(['a']);
    let answer!: (value: CreationListModel) => void;
    api.postCreationList.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    const refreshing = logic.onRefresh();
    expect(ids(logic)).toEqual(['a']);
    answer(page(['z']));
    await refreshing;
    expect(ids(logic)).toEqual(['z']);
    api.postCreationList.mockRejectedValueOnce(new Error('offline'));
    await logic.onRefresh();
    expect(ids(logic)).toEqual(['z']);
  });
});

describe('toDetail', () => {
  it.each([
    ['a deletion there removes exactly that row', true, ['a', 'c']],
    ['Back removes nothing', undefined, ['a', 'b', 'c']],
  ])('%s', async (_name, result, expected) => {
    const logic = await openList(['a', 'b', 'c']);
    const record = logic.state.creationList[1];
    push.mockResolvedValueOnce(result);
    await logic.toDetail(1);
    expect(push).toHaveBeenCalledWith(RouteNames.creationDetail, { model: record });
    expect(ids(logic)).toEqual(expected);
    expect(api.postCreationList).toHaveBeenCalledTimes(1);
  });

  it('removes the deleted record even when a refresh reordered the list meanwhile', async () => {
    const logic = await openList(['a', 'b']);
    let leave!: (value: boolean) => void;
    push.mockReturnValueOnce(new Promise((resolve) => (leave = resolve)));
    const visit = logic.toDetail(1);
    // Same record objects, new order: only the opened one ("b") may go.
    logic.state.creationList.reverse();
    leave(true);
    await visit;
    expect(ids(logic)).toEqual(['a']);
  });
});

describe('toDelete', () => {
  it('asks, deletes by id and drops the row; the last one leaves the empty view', async () => {
    confirmDialog();
    const logic = await openList(['a']);
    await logic.toDelete(0);
    await new Promise(process.nextTick);
    expect(alert).toHaveBeenCalledWith(expect.objectContaining({ content: 'deleteConfirmText' }));
    expect(api.postCreationDelete).toHaveBeenCalledWith('a');
    expect(ids(logic)).toEqual([]);
    expect(logic.refreshState.loadStatus).toBe(LoadExStatus.empty);
  });

  it('keeps the row when the request fails', async () => {
    confirmDialog();
    api.postCreationDelete.mockRejectedValueOnce(new Error('server'));
    const logic = await openList(['a', 'b']);
    await logic.toDelete(1);
    await new Promise(process.nextTick);
    expect(ids(logic)).toEqual(['a', 'b']);
  });

  it('does nothing on cancel', async () => {
    alert.mockResolvedValue(undefined);
    const logic = await openList(['a']);
    await logic.toDelete(0);
    expect(api.postCreationDelete).not.toHaveBeenCalled();
    expect(ids(logic)).toEqual(['a']);
  });

  it('deletes a record without id with an empty id', async () => {
    confirmDialog();
    api.postCreationList.mockResolvedValueOnce(
      CreationListModel.fromJson({ code: 'success', data: { content: [{ status: 'failed' }] } }),
    );
    const logic = new MyCreationLogic();
    logic.onInit();
    await new Promise(process.nextTick);
    await logic.toDelete(0);
    await new Promise(process.nextTick);
    expect(api.postCreationDelete).toHaveBeenCalledWith('');
  });
});

it('updateDataHD marks the entry with that id and rebuilds', async () => {
  const logic = await openList(['a', 'b']);
  const rebuilt = jest.fn();
  logic.subscribe(rebuilt);
  logic.updateDataHD('a');
  expect(logic.state.creationList.map((c) => c.hd)).toEqual([true, undefined]);
  expect(rebuilt).toHaveBeenCalled();
});

it('is registered while open, for the detail screen to find', async () => {
  const logic = await openList([]);
  expect(VeskRegistry.maybeFind(MyCreationLogic)).toBe(logic);
  logic.close();
  expect(VeskRegistry.maybeFind(MyCreationLogic)).toBeUndefined();
});

describe('with the creation watcher', () => {
  const watcher = idleCreationWatcher();
  beforeAll(() => VeskRegistry.put(CreationWatcher, watcher));
  afterAll(() => VeskRegistry.delete(CreationWatcher));

  it('hands it the unfinished rows, and takes its news into the same row, with no request', async () => {
    api.postCreationList.mockResolvedValueOnce(
      CreationListModel.fromJson({
        code: 'success',
        data: {
          content: [
            { id: 'a', status: 'complete' },
            { id: 'b', status: 'running' },
          ],
        },
      }),
    );
    const logic = new MyCreationLogic();
    logic.onInit();
    await new Promise(process.nextTick);
    expect([...watcher.state.unfinished.keys()]).toEqual(['b']);
    const row = logic.state.creationList[1];
    const rebuilt = jest.fn();
    logic.subscribe(rebuilt);

    const done = Object.assign(new CreationListContentModel(), {
      id: 'b',
      status: 'complete',
      url: '/files/videos/b/b.mp4',
    });
    watcher.observe([done]);
    expect(logic.state.creationList[1]).toBe(row);
    expect(row).toMatchObject({ status: 'complete', url: '/files/videos/b/b.mp4' });
    expect(rebuilt).toHaveBeenCalled();
    expect(api.postCreationList).toHaveBeenCalledTimes(1);
    logic.close();
  });
});

describe('findCreation (a detail opened by its address)', () => {
  /** Full pages of 15: page n holds n-0 … n-14. */
  const fullPage = (n: number) => page(Array.from({ length: 15 }, (_, i) => `${n}-${i}`));
  const askedPages = () => api.postCreationList.mock.calls.map(([p]) => p);

  it("gives the list's own record, reading only as many pages as it takes", async () => {
    api.postCreationList.mockImplementation(async (p: number) => fullPage(p));
    const logic = new MyCreationLogic();
    logic.onInit();
    const found = await logic.findCreation('2-7');
    expect(found).toBe(logic.state.creationList[37]);
    expect(askedPages()).toEqual([0, 1, 2]);
  });

  it.each([
    ['after 10 full pages', (p: number) => fullPage(p), 'missing', 10],
    // A short page 2, then (as the list always does after a short page) an empty page 3.
    [
      'when the list ends first',
      (p: number) => (p < 2 ? fullPage(p) : page(p < 3 ? ['x'] : [])),
      'missing',
      4,
    ],
    ['on an empty list', () => page([]), 'missing', 1],
    ['when a page cannot be read', (p: number) => (p < 1 ? fullPage(p) : undefined), 'failed', 2],
  ])('gives up %s', async (_, answer, outcome, pages) => {
    api.postCreationList.mockImplementation(async (p: number) => {
      const found = answer(p);
      if (!found) throw new Error('offline');
      return found;
    });
    const logic = new MyCreationLogic();
    logic.onInit();
    expect(await logic.findCreation('nowhere')).toBe(outcome);
    expect(askedPages()).toHaveLength(pages);
  });
});
