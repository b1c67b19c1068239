import * as ImagePicker from 'expo-image-picker';

import { ImageUtil, progressText, savedFileName } from './image_util';
import { MediaSaver } from './image_util_saver';
import { PermissionUtil } from './permission_util';
import { setVeskHud, type VeskHud } from './vesk_hud';

jest.mock('./permission_util', () => ({ PermissionUtil: { photosPermission: jest.fn() } }));
jest.mock('./image_util_saver', () => ({
  MediaSaver: { downloadAndSave: jest.fn() },
}));
jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));

const downloadAndSave = MediaSaver.downloadAndSave as jest.Mock;
const photosPermission = PermissionUtil.photosPermission as jest.Mock;
const launch = ImagePicker.launchImageLibraryAsync as jest.Mock;

const hud: jest.Mocked<VeskHud> = {
  showLoading: jest.fn(),
  showProgress: jest.fn(),
  showSuccess: jest.fn(),
  showError: jest.fn(),
  dismiss: jest.fn(),
};
setVeskHud(hud);

beforeEach(() => jest.clearAllMocks());

describe('savedFileName', () => {
  const now = 1700000000123;
  it.each([
    ['name and extension', 'https://f.test/v/clip.mp4', 'clip.mp4'],
    ['two dots drop the middle piece', 'https://f.test/v/clip.final.mp4', 'clip.mp4'],
    ['no dot takes the time and jpg', 'https://f.test/v/clip', `${now}.jpg`],
    ['a trailing slash takes the time and jpg', 'https://f.test/v/', `${now}.jpg`],
    ['a query stays in the extension, stripped of signs', 'https://f.test/a.mp4?x=1', 'a.mp4x1'],
    ['dashes and underscores survive', 'https://f.test/my-clip_2.webm', 'my-clip_2.webm'],
    ['unsafe signs are removed from the name', 'https://f.test/a%20b%2F..c.png', 'a20b2F.png'],
    ['a hidden-file name becomes the time', 'https://f.test/.mp4', `${now}.mp4`],
    ['an empty extension becomes jpg', 'https://f.test/clip.', 'clip.jpg'],
    ['non-latin letters are removed', 'https://f.test/视频.mp4', `${now}.mp4`],
  ])('%s', (_name, url, expected) => {
    expect(savedFileName(url, now)).toBe(expected);
  });
});

describe('progressText', () => {
  it.each([
    [0, 200, '0%'],
    [1, 3, '33%'],
    [199, 200, '99%'],
    [200, 200, '100%'],
    [50, 0, undefined],
    [50, -1, undefined],
  ])('%d of %d gives %s', (received, total, expected) => {
    expect(progressText(received, total)).toBe(expected);
  });
});

describe('ImageUtil.saveNetworkImageOrVideo', () => {
  it('shows the progress, then success, and saves under the safe name', async () => {
    downloadAndSave.mockImplementation(async (_url, _name, onProgress) => {
      onProgress(50, 200);
      onProgress(120, -1);
      onProgress(200, 200);
      return true;
    });
    await ImageUtil.saveNetworkImageOrVideo('https://f.test/v/clip.mp4');
    expect(downloadAndSave).toHaveBeenCalledWith(
      'https://f.test/v/clip.mp4',
      'clip.mp4',
      expect.any(Function),
    );
    expect(hud.showLoading).toHaveBeenCalledWith('core_downloading');
    expect(hud.showProgress.mock.calls).toEqual([
      [0.25, '25%'],
      [1, '100%'],
    ]);
    expect(hud.showSuccess).toHaveBeenCalledWith('core_downloadedComplete');
    expect(hud.showError).not.toHaveBeenCalled();
  });

  it.each([
    ['the gallery refuses it', () => Promise.resolve(false)],
    ['the download drops', () => Promise.reject(new Error('connection lost'))],
  ])('reports a failure when %s and does not reject', async (_name, outcome) => {
    downloadAndSave.mockImplementation(outcome);
    await expect(
      ImageUtil.saveNetworkImageOrVideo('https://f.test/a.mp4'),
    ).resolves.toBeUndefined();
    expect(hud.showError).toHaveBeenCalledWith('core_downloadedFailed');
    expect(hud.showSuccess).not.toHaveBeenCalled();
  });
});

describe('ImageUtil.imageFromPhotos', () => {
  const asset = { uri: 'file:///a.jpg', width: 1, height: 1 };

  it('answers nothing and opens no picker without permission', async () => {
    photosPermission.mockResolvedValue(false);
    await expect(ImageUtil.imageFromPhotos()).resolves.toEqual([]);
    expect(launch).not.toHaveBeenCalled();
  });

  it('asks for one image and answers the pick', async () => {
    photosPermission.mockResolvedValue(true);
    launch.mockResolvedValue({ canceled: false, assets: [asset] });
    await expect(ImageUtil.imageFromPhotos()).resolves.toEqual([asset]);
    expect(launch).toHaveBeenCalledWith(
      expect.objectContaining({
        mediaTypes: ['images'],
        selectionLimit: 1,
        allowsMultipleSelection: false,
      }),
    );
  });

  it('answers nothing when the user cancels', async () => {
    photosPermission.mockResolvedValue(true);
    launch.mockResolvedValue({ canceled: true, assets: null });
    await expect(ImageUtil.imageFromPhotos()).resolves.toEqual([]);
  });
});
