import { VeskCoreUtil } from '@core/utils/vesk_core_util';
import { LoadExStatus } from '@core/widgets/refresh_widget/vesk_refresh_widget_state';

import { eventually } from '../../service/testing/signing_client';
import type { FaultSpec } from '../../service/faults';
import { Api } from '../apis/api';
import { CreationListModel, type CreationListContentModel } from '../models/creation_list_model';
import { startLiveClient, type LiveClient } from '../testing/live_client';
import { UserUtil } from '../utils/user_util';
import { openCreateLoading } from './create_loading/create_loading_overlay';
import { HomeLogic } from './home/home_logic';
import { CreationDetailLogic } from './my_creation/creation_detail/creation_detail_logic';
import { MyCreationLogic } from './my_creation/my_creation_logic';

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
// The screens' views and the player are not under test; their controllers are.
jest.mock('@app/pages/create_loading/create_loading_overlay', () => ({
  openCreateLoading: jest.fn(),
}));
jest.mock('@app/widgets/create_tip_dialog', () => ({ showCreateTip: jest.fn() }));
jest.mock('@app/pages/my_creation/creation_detail/creation_video_player', () => ({
  createCreationVideoPlayer: jest.fn(async () => ({ release: jest.fn() })),
}));

const GENERATE = '/app/heron/v1/video/generate';
const LIST = '/app/heron/v1/video/list';
const HD = '/app/heron/v1/video/get_hd_video';

const failures: [string, FaultSpec][] = [
  ['HTTP 503 without a body', { kind: 'status', status: 503 }],
  ['HTTP 500 with an envelope', { kind: 'status', status: 500, body: true }],
  ['a dropped connection', { kind: 'drop' }],
  ['a body that is not JSON', { kind: 'notJson' }],
];

let client: LiveClient;
let overlayClose: jest.Mock;

beforeAll(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  client = await startLiveClient();
  await client.signIn('13700000001');
}, 30_000);
afterAll(() => client.stop());

beforeEach(() => {
  client.faults.clear();
  client.screen.toasts.length = 0;
  overlayClose = jest.fn();
  jest.mocked(openCreateLoading).mockReturnValue({ close: overlayClose, follow: jest.fn() });
});

let generated: Promise<unknown> | undefined;

/** A finished 16:9 creation of this user, as a fresh list answer gives it. */
async function finishedCreation(): Promise<CreationListContentModel> {
  generated ??= Api.postGenerate('A lighthouse at dawn', 'aspect_16_9', 'fast');
  await generated;
  return eventually(async () => {
    const list: CreationListModel = await Api.postCreationList(0);
    return list.data?.content?.find((entry) => entry.status === 'complete');
  });
}

describe('a failed generation', () => {
  it.each(failures)('keeps the prompt, the image and the options after %s', async (_, fault) => {
    const home = new HomeLogic();
    home.setCreateType(1);
    home.state.imagePath = '/files/uploads/reference.png';
    home.setPrompt('A red kite over the dunes');
    home.setModeIndex(1);
    home.setRatioIndex(1);
    const balance = UserUtil.getUserCredits();

    client.faults.arm({ ...fault, path: GENERATE });
    await home.requestCreate();

    expect(overlayClose).toHaveBeenCalledTimes(1);
    expect(client.screen.toasts).toHaveLength(1);
    expect({
      prompt: home.state.promptController.text,
      image: home.state.imagePath,
      createType: home.state.createType,
      mode: home.state.modeList[home.state.modeIndex].key,
      ratio: home.state.ratioList[home.state.ratioIndex].key,
    }).toEqual({
      prompt: 'A red kite over the dunes',
      image: '/files/uploads/reference.png',
      createType: 1,
      mode: 'quality',
      ratio: 'aspect_9_16',
    });
    expect(UserUtil.getUserCredits()).toBe(balance);
    expect(VeskCoreUtil.getToken()).not.toBe('');
  });
});

describe('a failed refresh of My Creations', () => {
  it.each(failures)('keeps the entries on screen after %s', async (_, fault) => {
    await finishedCreation();
    const list = new MyCreationLogic();
    await list.onRefresh();
    const shown = list.state.creationList;
    expect(shown.length).toBeGreaterThan(0);

    client.faults.arm({ ...fault, path: LIST });
    await list.onRefresh();

    expect(list.state.creationList).toBe(shown);
    expect(list.refreshState.loadStatus).toBe(LoadExStatus.data);
    expect(list.refreshState.refreshController.headerStatus).toBe('failed');
    expect(client.screen.toasts).toHaveLength(1);

    // The next pull-down asks again, and the entries stay once the service answers.
    await list.onRefresh();
    expect(list.refreshState.loadStatus).toBe(LoadExStatus.data);
    expect(list.state.creationList.map((entry) => entry.id)).toEqual(shown.map((e) => e.id));
  });
});

describe('a failed 1080P request', () => {
  it.each(failures)('keeps the button and the balance after %s', async (_, fault) => {
    const detail = new CreationDetailLogic();
    detail.state.model = await finishedCreation();
    await UserUtil.loadUserInfo();
    const balance = UserUtil.getUserCredits();
    expect(detail.canUpgrade).toBe(true);

    client.faults.arm({ ...fault, path: HD });
    await detail.getHDVideo();

    expect(detail.canUpgrade).toBe(true);
    expect(detail.state.model.hd).toBe(false);
    expect(client.screen.toasts).toHaveLength(1);
    await UserUtil.loadUserInfo();
    expect(UserUtil.getUserCredits()).toBe(balance);
  });
});
