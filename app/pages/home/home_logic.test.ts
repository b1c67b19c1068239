import { Api } from '@app/apis/api';
import { idleCreationWatcher } from '@app/testing/idle_creation_watcher';
import { CreationWatcher } from '@app/controllers/creation_watcher';
import { CreationModel } from '@app/models/creation_list_model';
import { ModelListContentModel, ModelListModel } from '@app/models/model_list_model';
import { openCreateLoading } from '@app/pages/create_loading/create_loading_overlay';
import { UserUtil } from '@app/utils/user_util';
import { VeskRegistry } from '@core/state/vesk_registry';
import { ImageUtil } from '@core/utils/image_util';
import { SpKeys } from '@core/utils/vesk_sp_keys';
import { VeskSpUtil } from '@core/utils/vesk_sp_util';
import { showToast } from '@core/utils/vesk_toast_util';

import { offerHomeDraft } from './home_draft';
import { HomeLogic } from './home_logic';

jest.mock('@app/apis/api', () => ({
  Api: {
    postModelList: jest.fn(),
    postGenerate: jest.fn(),
    postUploadFile: jest.fn(),
  },
}));
jest.mock('@app/utils/user_util', () => ({
  UserUtil: { loadUserInfo: jest.fn(), loadMissingUserInfo: jest.fn() },
}));
jest.mock('@app/pages/create_loading/create_loading_overlay', () => ({
  openCreateLoading: jest.fn(),
}));
jest.mock('@app/widgets/create_tip_dialog', () => ({ showCreateTip: jest.fn() }));
jest.mock('@core/utils/image_util', () => ({ ImageUtil: { imageFromPhotos: jest.fn() } }));
jest.mock('@core/utils/vesk_toast_util', () => ({ showToast: jest.fn() }));
jest.mock('@core/utils/vesk_sp_util', () => ({
  VeskSpUtil: { getObject: jest.fn(), putObject: jest.fn(), putBool: jest.fn() },
}));
jest.mock('@core/net/vesk_http_util', () => ({
  VeskHttpUtil: { instance: { fileBaseUrl: 'https://files.test' } },
}));

const api = Api as jest.Mocked<typeof Api>;
const sp = VeskSpUtil as jest.Mocked<typeof VeskSpUtil>;
const overlayClose = jest.fn();

const modelJson = {
  name: 'M1',
  fast169Credits: 10,
  fast916Credits: 11,
  quality169Credits: 20,
  quality916Credits: 21,
  hdCredits: 5,
  prompt: 'tip one\ntip two',
  params: JSON.stringify({ url: '/v/example.mp4', duration: 8 }),
};

function modelList(content: unknown[] | undefined) {
  return ModelListModel.fromJson({ code: 'success', data: content ? { content } : null });
}

/** A Home controller as the screen creates it, with the model request answered by `answer`. */
function createHome(answer: Promise<ModelListModel> = new Promise(() => {})) {
  api.postModelList.mockReturnValue(answer);
  const logic = new HomeLogic();
  logic.onInit();
  return logic;
}

beforeEach(() => {
  jest.clearAllMocks();
  sp.getObject.mockReturnValue(undefined);
  sp.putObject.mockResolvedValue(undefined);
  sp.putBool.mockResolvedValue(undefined);
  (openCreateLoading as jest.Mock).mockReturnValue({ close: overlayClose });
  api.postGenerate.mockResolvedValue(CreationModel.fromJson({ code: 'success' }));
  (UserUtil.loadUserInfo as jest.Mock).mockResolvedValue(undefined);
});

describe('creation of the controller', () => {
  it('registers itself and marks that Home has been reached, also on later starts', () => {
    for (let i = 0; i < 2; i++) {
      const logic = createHome();
      expect(VeskRegistry.maybeFind(HomeLogic)).toBe(logic);
      logic.close();
      expect(VeskRegistry.maybeFind(HomeLogic)).toBeUndefined();
    }
    expect(sp.putBool.mock.calls).toEqual([
      [SpKeys.noFirstStarApp, true],
      [SpKeys.noFirstStarApp, true],
    ]);
    // An account that could not be fetched at the sign-in is asked for again.
    expect(UserUtil.loadMissingUserInfo).toHaveBeenCalledTimes(2);
  });

  it('restores the cached model with its example before the service answers', () => {
    sp.getObject.mockReturnValue(ModelListContentModel.fromJson(modelJson).toJson());
    const logic = createHome();
    expect(sp.getObject).toHaveBeenCalledWith(SpKeys.modelData);
    expect(logic.state.model?.name).toBe('M1');
    expect(logic.state.model?.paramsModel?.url).toBe('/v/example.mp4');
    expect(logic.getCurrentCredits()).toBe(10);
  });

  it('takes the first model of the answer and caches it', async () => {
    const logic = createHome(Promise.resolve(modelList([modelJson, { name: 'M2' }])));
    await new Promise(process.nextTick);
    expect(logic.state.model?.name).toBe('M1');
    expect(sp.putObject).toHaveBeenCalledWith(SpKeys.modelData, expect.anything());
    const stored = ModelListContentModel.fromJson(sp.putObject.mock.calls[0][1]);
    expect(stored).toMatchObject({ name: 'M1', paramsModel: { url: '/v/example.mp4' } });
  });

  it.each([
    ['an empty content', modelList([])],
    ['no data', modelList(undefined)],
  ])('keeps the cached model on %s and writes nothing', async (_name, answer) => {
    sp.getObject.mockReturnValue(ModelListContentModel.fromJson(modelJson).toJson());
    const logic = createHome(Promise.resolve(answer));
    await new Promise(process.nextTick);
    expect(logic.state.model?.name).toBe('M1');
    expect(sp.putObject).not.toHaveBeenCalled();
  });

  it('keeps the cached model when the request fails', async () => {
    sp.getObject.mockReturnValue(ModelListContentModel.fromJson(modelJson).toJson());
    const logic = createHome(Promise.reject(new Error('offline')));
    await new Promise(process.nextTick);
    expect(logic.state.model?.name).toBe('M1');
  });
});

describe('getCurrentCredits', () => {
  it.each([
    [0, 0, 10],
    [0, 1, 11],
    [1, 0, 20],
    [1, 1, 21],
  ])('mode %d and ratio %d pick their field', (modeIndex, ratioIndex, expected) => {
    const logic = createHome();
    logic.state.model = ModelListContentModel.fromJson(modelJson);
    Object.assign(logic.state, { modeIndex, ratioIndex });
    expect(logic.getCurrentCredits()).toBe(expected);
  });

  it.each([
    ['no model', undefined, 0],
    ['a model without the field', { name: 'bare' }, 1],
    ['an index off the list', modelJson, 5],
  ])('gives 0 for %s', (_name, json, modeIndex) => {
    const logic = createHome();
    logic.state.model = json && ModelListContentModel.fromJson(json);
    logic.state.modeIndex = modeIndex;
    expect(logic.getCurrentCredits()).toBe(0);
  });
});

describe('requestCreate', () => {
  function home(setup: { prompt?: string; createType?: number; imagePath?: string }) {
    const logic = createHome();
    logic.state.promptController.text = setup.prompt ?? '';
    logic.state.createType = setup.createType ?? 0;
    logic.state.imagePath = setup.imagePath;
    return logic;
  }

  it.each([
    [
      'an empty prompt in the image mode with an image',
      { createType: 1, imagePath: '/a.png' },
      'pleaseEnterPrompt',
    ],
    ['an empty prompt in the text mode', {}, 'pleaseEnterPrompt'],
    ['the image mode without an image', { prompt: 'p', createType: 1 }, 'pleaseUploadImage'],
    [
      'the image mode with an empty image',
      { prompt: 'p', createType: 1, imagePath: '' },
      'pleaseUploadImage',
    ],
  ])('stops at %s', async (_name, setup, toast) => {
    await home(setup).requestCreate();
    expect(showToast).toHaveBeenCalledWith(toast);
    expect(openCreateLoading).not.toHaveBeenCalled();
    expect(api.postGenerate).not.toHaveBeenCalled();
  });

  it.each([
    ['blanks pass and go out untrimmed', { prompt: '   ' }, ['   ', 'aspect_16_9', 'fast', '']],
    [
      'text mode drops a left-over image',
      { prompt: 'p', imagePath: '/up/a.png' },
      ['p', 'aspect_16_9', 'fast', ''],
    ],
    [
      'a relative image gets the file base in front',
      { prompt: 'p', createType: 1, imagePath: '/up/a.png' },
      ['p', 'aspect_16_9', 'fast', 'https://files.test/up/a.png'],
    ],
    [
      'a full image address goes out unchanged',
      { prompt: 'p', createType: 1, imagePath: 'https://cdn.test/a.png' },
      ['p', 'aspect_16_9', 'fast', 'https://cdn.test/a.png'],
    ],
  ])('%s', async (_name, setup, args) => {
    await home(setup).requestCreate();
    expect(openCreateLoading).toHaveBeenCalledTimes(1);
    expect(api.postGenerate).toHaveBeenCalledWith(...args);
  });

  it('sends the chosen options, refreshes the balance and leaves the overlay open', async () => {
    const logic = home({ prompt: 'p' });
    Object.assign(logic.state, { modeIndex: 1, ratioIndex: 1 });
    await logic.requestCreate();
    expect(api.postGenerate).toHaveBeenCalledWith('p', 'aspect_9_16', 'quality', '');
    expect(UserUtil.loadUserInfo).toHaveBeenCalled();
    expect(overlayClose).not.toHaveBeenCalled();
  });

  it('can submit with no model known yet', async () => {
    const logic = home({ prompt: 'p' });
    expect(logic.getCurrentCredits()).toBe(0);
    await logic.requestCreate();
    expect(api.postGenerate).toHaveBeenCalled();
  });

  it('leaves the overlay with an accepted task when only the balance refresh fails', async () => {
    (UserUtil.loadUserInfo as jest.Mock).mockRejectedValueOnce(new Error('offline'));
    await expect(home({ prompt: 'p' }).requestCreate()).resolves.toBeUndefined();
    expect(overlayClose).not.toHaveBeenCalled();
  });

  it('closes only its own overlay and keeps every input when the generation fails', async () => {
    api.postGenerate.mockRejectedValueOnce(new Error('no credits'));
    const first = { close: jest.fn() };
    const second = { close: jest.fn() };
    (openCreateLoading as jest.Mock).mockReturnValueOnce(first).mockReturnValueOnce(second);
    const logic = home({ prompt: 'p', createType: 1, imagePath: '/up/a.png' });
    logic.state.modeIndex = 1;
    // A second task is sent while the first is still on its way.
    const pending = logic.requestCreate();
    await logic.requestCreate();
    await expect(pending).resolves.toBeUndefined();
    expect(first.close).toHaveBeenCalledTimes(1);
    expect(second.close).not.toHaveBeenCalled();
    expect(logic.state).toMatchObject({ createType: 1, imagePath: '/up/a.png', modeIndex: 1 });
    expect(logic.state.promptController.text).toBe('p');
  });
});

describe('selectImage', () => {
  const picker = ImageUtil.imageFromPhotos as jest.Mock;

  it('uploads the picked file under the current milliseconds as a JPEG', async () => {
    jest.spyOn(Date, 'now').mockReturnValue(1700000000123);
    picker.mockResolvedValue([{ uri: 'file:///pick.heic', width: 1, height: 1 }]);
    api.postUploadFile.mockResolvedValue({ data: { path: '/up/1.jpg' } } as never);
    const logic = createHome();
    await logic.selectImage();
    expect(api.postUploadFile).toHaveBeenCalledWith(
      { uri: 'file:///pick.heic' },
      '1700000000123.jpg',
    );
    expect(logic.state.imagePath).toBe('/up/1.jpg');
  });

  it.each([
    ['nothing was picked', () => picker.mockResolvedValue([])],
    [
      'the upload fails',
      () => {
        picker.mockResolvedValue([{ uri: 'file:///a.jpg' }]);
        api.postUploadFile.mockRejectedValue(new Error('offline'));
      },
    ],
  ])('keeps the image when %s', async (_name, setup) => {
    setup();
    const logic = createHome();
    logic.state.imagePath = '/up/old.jpg';
    await logic.selectImage();
    expect(logic.state.imagePath).toBe('/up/old.jpg');
  });
});

it('keeps a pasted prompt to its first 2000 characters', () => {
  const logic = createHome();
  logic.state.promptController.text = 'x'.repeat(2500);
  expect(logic.state.promptController.text).toHaveLength(2000);
});

describe('with an earlier creation', () => {
  it.each([
    [
      'an image creation',
      { prompt: 'A heron', mode: 'quality', aspectRatio: 'aspect_9_16', image: '/up/r.jpg' },
      { createType: 1, modeIndex: 1, ratioIndex: 1, imagePath: '/up/r.jpg' },
    ],
    [
      'a text creation with unknown options',
      { prompt: 'Rain', mode: 'turbo', aspectRatio: 'aspect_1_1' },
      { createType: 0, modeIndex: 0, ratioIndex: 0, imagePath: undefined },
    ],
  ])('opens with the settings of %s filled in, and sends nothing', (_name, draft, state) => {
    offerHomeDraft(draft);
    const logic = createHome();
    expect(logic.state).toMatchObject(state);
    expect(logic.state.promptController.text).toBe(draft.prompt);
    expect(api.postGenerate).not.toHaveBeenCalled();
    // The draft fills one Home only.
    expect(createHome().state.promptController.text).toBe('');
  });

  it('hands the accepted task to the watcher and to its overlay', async () => {
    const watcher = idleCreationWatcher();
    VeskRegistry.put(CreationWatcher, watcher);
    const follow = jest.fn();
    (openCreateLoading as jest.Mock).mockReturnValue({ close: overlayClose, follow });
    api.postGenerate.mockResolvedValue(
      CreationModel.fromJson({
        code: 'success',
        data: { id: 'c9', status: 'submitted', createdTime: Date.now() },
      }),
    );
    const logic = createHome();
    logic.setPrompt('p');
    await logic.requestCreate();
    expect(follow).toHaveBeenCalledWith(expect.objectContaining({ id: 'c9' }));
    expect([...watcher.state.unfinished.keys()]).toEqual(['c9']);
    VeskRegistry.delete(CreationWatcher);
  });
});
