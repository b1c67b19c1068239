import { Api } from '@app/apis/api';
import { idleCreationWatcher } from '@app/testing/idle_creation_watcher';
import { CreationWatcher } from '@app/controllers/creation_watcher';
import { AnswerModel } from '@app/models/answer_model';
import { CreationListContentModel, CreationModel } from '@app/models/creation_list_model';
import { takeHomeDraft } from '@app/pages/home/home_draft';
import { ModelListContentModel } from '@app/models/model_list_model';
import { HomeLogic } from '@app/pages/home/home_logic';
import { MyCreationLogic } from '@app/pages/my_creation/my_creation_logic';
import { UserUtil } from '@app/utils/user_util';
import { RouteNames } from '@app/utils/qel_route_names';
import { VeskRegistry } from '@core/state/vesk_registry';
import { ImageUtil } from '@core/utils/image_util';
import { setVeskNavigator, type VeskNavigator } from '@core/utils/vesk_navigator';
import { showToast } from '@core/utils/vesk_toast_util';
import { showVeskAlert } from '@core/widgets/dialog/vesk_default_alert_dialog';

import { CreationDetailLogic } from './creation_detail_logic';
import { createCreationVideoPlayer } from './creation_video_player';

jest.mock('@app/apis/api', () => ({
  Api: {
    postHDVideo: jest.fn(),
    postCreationDelete: jest.fn(),
    postReport: jest.fn(),
    postCreationList: jest.fn(),
  },
}));
jest.mock('@app/utils/user_util', () => ({ UserUtil: { loadUserInfo: jest.fn() } }));
jest.mock('./creation_video_player', () => ({ createCreationVideoPlayer: jest.fn() }));
jest.mock('@core/utils/image_util', () => ({ ImageUtil: { saveNetworkImageOrVideo: jest.fn() } }));
jest.mock('@core/utils/vesk_toast_util', () => ({ showToast: jest.fn() }));
jest.mock('@core/widgets/dialog/vesk_default_alert_dialog', () => ({ showVeskAlert: jest.fn() }));
jest.mock('@core/net/vesk_http_util', () => ({
  VeskHttpUtil: { instance: { fileBaseUrl: 'https://files.test' } },
}));

const api = Api as jest.Mocked<typeof Api>;
const createPlayer = createCreationVideoPlayer as jest.Mock;
const player = { release: jest.fn() };
const navigator = {
  currentRoute: () => RouteNames.creationDetail,
  arguments: jest.fn(),
  back: jest.fn(),
  push: jest.fn(),
  offAll: jest.fn(),
  currentRouteKey: jest.fn(() => 'detail-route'),
  closeRoute: jest.fn(() => true),
};
setVeskNavigator(navigator as unknown as VeskNavigator);

function record(json: Record<string, unknown>) {
  return CreationListContentModel.fromJson({ url: '/v/a.mp4', status: 'complete', ...json });
}

function openDetail(model?: CreationListContentModel) {
  navigator.arguments.mockReturnValue(model === undefined ? {} : { model });
  const logic = new CreationDetailLogic();
  logic.onInit();
  return logic;
}

const flush = () => new Promise(process.nextTick);

beforeEach(() => {
  jest.clearAllMocks();
  createPlayer.mockResolvedValue(player);
  api.postHDVideo.mockResolvedValue(CreationModel.fromJson({ code: 'success' }));
  api.postCreationDelete.mockResolvedValue(AnswerModel.fromJson({ code: 'success' }));
  api.postReport.mockResolvedValue(AnswerModel.fromJson({ code: 'success' }));
  (UserUtil.loadUserInfo as jest.Mock).mockResolvedValue(undefined);
  navigator.currentRouteKey.mockReturnValue('detail-route');
  navigator.closeRoute.mockReturnValue(true);
});

afterEach(() => {
  VeskRegistry.delete(HomeLogic);
  VeskRegistry.delete(MyCreationLogic);
});

describe('the player', () => {
  it.each([
    ['a relative url gets the file base', { url: '/v/a.mp4' }, 'https://files.test/v/a.mp4'],
    ['a full url is played as is', { url: 'https://cdn.test/a.mp4' }, 'https://cdn.test/a.mp4'],
  ])('%s', async (_name, json, url) => {
    const logic = openDetail(record(json));
    await flush();
    expect(createPlayer).toHaveBeenCalledWith(url);
    expect(logic.state.videoController).toBe(player);
    expect(logic.stage).toBe('video');
  });

  it.each([
    ['submitted', { status: 'submitted' }, 'progress'],
    ['running', { status: 'running' }, 'progress'],
    ['failed', { status: 'failed' }, 'failed'],
    ['complete without an address', { url: null }, 'unplayable'],
    ['complete with an empty address', { url: '' }, 'unplayable'],
  ])('is not built for a creation %s', async (_name, json, stage) => {
    const logic = openDetail(record(json));
    await flush();
    expect(createPlayer).not.toHaveBeenCalled();
    expect(logic.stage).toBe(stage);
  });

  it('is built once the watcher sees the creation finish, on the same record', async () => {
    const watcher = idleCreationWatcher();
    VeskRegistry.put(CreationWatcher, watcher);
    const shown = record({ id: 'c1', status: 'running', url: null });
    const logic = openDetail(shown);
    watcher.observe([shown]);
    watcher.observe([record({ id: 'c1', status: 'complete', url: '/v/c1.mp4' })]);
    await flush();
    expect(logic.state.model).toBe(shown);
    expect(shown.url).toBe('/v/c1.mp4');
    expect(createPlayer).toHaveBeenCalledWith('https://files.test/v/c1.mp4');
    expect(logic.stage).toBe('video');
    logic.close();
    VeskRegistry.delete(CreationWatcher);
  });

  it('is released when the screen closes, also when it arrives after the close', async () => {
    const logic = openDetail(record({}));
    await flush();
    logic.close();
    expect(player.release).toHaveBeenCalledTimes(1);
    const late = openDetail(record({}));
    late.close();
    await flush();
    expect(player.release).toHaveBeenCalledTimes(2);
    expect(late.state.videoController).toBeUndefined();
  });

  it('says the video cannot be played, and tries again on the retry', async () => {
    const logic = openDetail(record({}));
    await flush();
    logic.onVideoFailed();
    expect(player.release).toHaveBeenCalledTimes(1);
    expect([logic.stage, logic.state.videoController]).toEqual(['unplayable', undefined]);
    logic.retryVideo();
    await flush();
    expect(createPlayer).toHaveBeenCalledTimes(2);
    expect(logic.stage).toBe('video');
  });
});

describe('what the screen offers', () => {
  it.each([
    ['a record with an id', { id: 'c1' }, true],
    ['a record without an id', {}, false],
    ['no record at all', undefined, false],
  ])('%s: action bar %s', (_name, json, shown) => {
    expect(openDetail(json && record(json)).hasActions).toBe(shown);
  });

  it.each([
    [{ supportHd: true, hd: false }, true],
    [{ supportHd: true, hd: null }, false],
    [{ supportHd: true, hd: true }, false],
    [{ supportHd: false, hd: false }, false],
    [{ hd: false }, false],
  ])('upgrade button for %j: %s', (json, shown) => {
    expect(openDetail(record({ id: 'c1', ...json })).canUpgrade).toBe(shown);
  });

  it("shows the Home model's 1080P cost, or nothing without a Home screen", () => {
    const logic = openDetail(record({ id: 'c1' }));
    expect(logic.hdCreditsText).toBe('');
    const home = { state: { model: ModelListContentModel.fromJson({ hdCredits: 30 }) } };
    VeskRegistry.put(HomeLogic, home as unknown as HomeLogic);
    expect(logic.hdCreditsText).toBe('30');
  });
});

describe('getHDVideo', () => {
  it.each([
    ['succeeds', () => undefined],
    ['fails', () => (UserUtil.loadUserInfo as jest.Mock).mockRejectedValue(new Error('offline'))],
  ])(
    "marks the caller's record and the list's row when the balance refresh after it %s",
    async (_, balance) => {
      balance();
      const entry = record({ id: 'c1', supportHd: true, hd: false });
      const list = { updateDataHD: jest.fn() };
      VeskRegistry.put(MyCreationLogic, list as unknown as MyCreationLogic);
      const logic = openDetail(entry);
      await expect(logic.getHDVideo()).resolves.toBeUndefined();
      expect(api.postHDVideo).toHaveBeenCalledWith('c1');
      expect(showToast).toHaveBeenCalledWith('getHdVideoTip');
      expect(entry.hd).toBe(true);
      expect(logic.canUpgrade).toBe(false);
      expect(UserUtil.loadUserInfo).toHaveBeenCalled();
      expect(list.updateDataHD).toHaveBeenCalledWith('c1');
    },
  );

  it('changes nothing when the request fails', async () => {
    api.postHDVideo.mockRejectedValue(new Error('no credits'));
    const entry = record({ id: 'c1', supportHd: true, hd: false });
    await openDetail(entry).getHDVideo();
    expect(entry.hd).toBe(false);
    expect(showToast).not.toHaveBeenCalled();
  });

  it('works without a list below (opened from the example)', async () => {
    const entry = record({ id: 'c1', supportHd: true, hd: false });
    await expect(openDetail(entry).getHDVideo()).resolves.toBeUndefined();
    expect(entry.hd).toBe(true);
  });
});

describe('requestDelete', () => {
  function confirm() {
    (showVeskAlert as jest.Mock).mockImplementation(async ({ onConfirm }) => onConfirm());
  }

  it.each([
    ['closes the detail itself with true for its opener', true, 0],
    ['tells the list when the user left the detail during the request', false, 1],
  ])('deletes after the confirmation and %s', async (_, stillOnStack, listTold) => {
    confirm();
    const list = { remove: jest.fn() };
    VeskRegistry.put(MyCreationLogic, list as unknown as MyCreationLogic);
    const logic = openDetail(record({ id: 'c1' }));
    // Another screen is on top by the time the answer comes.
    navigator.currentRouteKey.mockReturnValue('list-route');
    navigator.closeRoute.mockReturnValue(stillOnStack);
    logic.requestDelete();
    await flush();
    expect(showVeskAlert).toHaveBeenCalledWith(
      expect.objectContaining({ content: 'deleteConfirmText' }),
    );
    expect(api.postCreationDelete).toHaveBeenCalledWith('c1');
    expect(navigator.closeRoute).toHaveBeenCalledWith('detail-route', true);
    expect(navigator.back).not.toHaveBeenCalled();
    expect(list.remove).toHaveBeenCalledTimes(listTold);
  });

  it('stays open when the request fails', async () => {
    confirm();
    api.postCreationDelete.mockRejectedValue(new Error('server'));
    openDetail(record({ id: 'c1' })).requestDelete();
    await flush();
    expect(navigator.closeRoute).not.toHaveBeenCalled();
  });
});

it.each([
  ['succeeds', () => undefined, ['reported']],
  ['fails', () => api.postReport.mockRejectedValue(new Error('x')), []],
])('a report that %s', async (_name, setup, toasts) => {
  setup();
  await openDetail(record({ id: 'c1' })).requestReport();
  expect(api.postReport).toHaveBeenCalledWith('c1');
  expect((showToast as jest.Mock).mock.calls.flat()).toEqual(toasts);
});

describe('downloadVideo', () => {
  it('saves the full address', async () => {
    await openDetail(record({ id: 'c1' })).downloadVideo();
    expect(ImageUtil.saveNetworkImageOrVideo).toHaveBeenCalledWith('https://files.test/v/a.mp4');
  });

  it.each([null, ''])('refuses a url of %j', async (url) => {
    await openDetail(record({ id: 'c1', url })).downloadVideo();
    expect(showToast).toHaveBeenCalledWith('videoUrlEmpty');
    expect(ImageUtil.saveNetworkImageOrVideo).not.toHaveBeenCalled();
  });
});

it.each([
  ['failed', 'tryAgain'],
  ['complete', 'useTheseSettings'],
])('a %s creation offers %s, which opens Home with its settings', (status, label) => {
  const logic = openDetail(
    record({
      id: 'c1',
      status,
      prompt: 'A heron at dawn',
      mode: 'quality',
      aspectRatio: 'aspect_9_16',
      image: '/files/uploads/u/ref.jpg',
    }),
  );
  expect(logic.reuseLabelKey).toBe(label);
  logic.reuseSettings();
  expect(navigator.offAll).toHaveBeenCalledWith('/lib/page/home_page');
  expect(takeHomeDraft()).toEqual({
    prompt: 'A heron at dawn',
    mode: 'quality',
    aspectRatio: 'aspect_9_16',
    image: '/files/uploads/u/ref.jpg',
  });
  expect(api.postCreationList).not.toHaveBeenCalled();
});

it('offers no reuse while the creation is being made', () => {
  expect(openDetail(record({ id: 'c1', status: 'running' })).reuseLabelKey).toBeUndefined();
});

describe('opened by its address', () => {
  const list = { findCreation: jest.fn(), remove: jest.fn() };
  beforeEach(() => VeskRegistry.put(MyCreationLogic, list as unknown as MyCreationLogic));
  afterEach(() => VeskRegistry.delete(MyCreationLogic));

  function openById(id: string) {
    navigator.arguments.mockReturnValue({ id });
    const logic = new CreationDetailLogic();
    logic.onInit();
    return logic;
  }

  it("shows the list's own record once the list has found it", async () => {
    const own = record({ id: 'c9', url: '/v/c9.mp4' });
    list.findCreation.mockResolvedValue(own);
    const logic = openById('c9');
    expect(logic.state.lookingUp).toBe(true);
    await flush();
    expect(list.findCreation).toHaveBeenCalledWith('c9');
    expect(logic.state).toMatchObject({ model: own, lookingUp: false, videoController: player });
    expect(createPlayer).toHaveBeenCalledWith('https://files.test/v/c9.mp4');
    expect(navigator.back).not.toHaveBeenCalled();
  });

  it.each([
    ['not in the pages read', 'missing', ['creationUnavailable']],
    ['when a page could not be read (the failure has been shown)', 'failed', []],
  ])('goes back to My Creations %s', async (_, miss, toasts) => {
    list.findCreation.mockResolvedValue(miss);
    openById('gone');
    await flush();
    expect((showToast as jest.Mock).mock.calls.flat()).toEqual(toasts);
    expect(navigator.back).toHaveBeenCalledTimes(1);
    expect(createPlayer).not.toHaveBeenCalled();
  });

  it('a deletion also takes the row out of the list, which did not open this screen', async () => {
    const own = record({ id: 'c9' });
    list.findCreation.mockResolvedValue(own);
    (showVeskAlert as jest.Mock).mockImplementation(async ({ onConfirm }) => onConfirm());
    const logic = openById('c9');
    await flush();
    logic.requestDelete();
    await flush();
    expect(list.remove).toHaveBeenCalledWith(own);
    expect(navigator.closeRoute).toHaveBeenCalledWith('detail-route', true);
  });
});
