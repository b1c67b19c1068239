import * as ImagePicker from 'expo-image-picker';
import * as MediaLibrary from 'expo-media-library/legacy';
import { Linking, Platform } from 'react-native';

import { showVeskAlert } from '../widgets/dialog/vesk_default_alert_dialog';
import * as Notifications from './local_notifications';
import { PermissionUtil, photoPermissionFor } from './permission_util.native';
import { setVeskToaster } from './vesk_hud';

jest.mock('expo-image-picker', () => ({
  getMediaLibraryPermissionsAsync: jest.fn(),
  requestMediaLibraryPermissionsAsync: jest.fn(),
}));
jest.mock('expo-media-library/legacy', () => ({
  getPermissionsAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
}));
jest.mock('./local_notifications', () => ({
  requestPermissionsAsync: jest.fn(),
  getPermissionsAsync: jest.fn(),
}));
jest.mock('../widgets/dialog/vesk_default_alert_dialog', () => ({ showVeskAlert: jest.fn() }));

const getPhotos = ImagePicker.getMediaLibraryPermissionsAsync as jest.Mock;
const requestPhotos = ImagePicker.requestMediaLibraryPermissionsAsync as jest.Mock;
const getStorage = MediaLibrary.getPermissionsAsync as jest.Mock;
const requestStorage = MediaLibrary.requestPermissionsAsync as jest.Mock;
const alert = showVeskAlert as jest.Mock;
const toast = jest.fn();
setVeskToaster({ show: toast });

const undetermined = { status: 'undetermined', canAskAgain: true };
const refusedBefore = { status: 'denied', canAskAgain: true };
const granted = { status: 'granted', canAskAgain: true };
const limited = { status: 'granted', canAskAgain: true, accessPrivileges: 'limited' };
const denied = { status: 'denied', canAskAgain: false };

function setPlatform(os: string, version: number | string) {
  Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
  Object.defineProperty(Platform, 'Version', { value: version, configurable: true });
}

beforeEach(() => {
  jest.clearAllMocks();
  setPlatform('ios', '17.0');
});

describe('photoPermissionFor', () => {
  it.each([
    ['android', 32, 'storage'],
    ['android', 29, 'storage'],
    ['android', 33, 'photos'],
    ['android', 34, 'photos'],
    ['ios', '17.0', 'photos'],
    ['web', '0.0.0', 'photos'],
  ])('%s %s asks for %s', (os, version, expected) => {
    expect(photoPermissionFor(os, version)).toBe(expected);
  });
});

describe('PermissionUtil.photosPermission', () => {
  it.each([
    ['granted', granted],
    ['limited', limited],
  ])('answers true at once when %s', async (_name, status) => {
    getPhotos.mockResolvedValue(status);
    await expect(PermissionUtil.photosPermission()).resolves.toBe(true);
    expect(requestPhotos).not.toHaveBeenCalled();
  });

  it('asks for storage on Android 12 and accepts a grant', async () => {
    setPlatform('android', 32);
    getPhotos.mockResolvedValue(undetermined);
    getStorage.mockResolvedValue(undetermined);
    requestStorage.mockResolvedValue(granted);
    await expect(PermissionUtil.photosPermission()).resolves.toBe(true);
    expect(requestPhotos).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
  });

  it('explains a permission refused before, then accepts a limited grant', async () => {
    setPlatform('android', 33);
    getPhotos.mockResolvedValue(refusedBefore);
    requestPhotos.mockResolvedValue(limited);
    await expect(PermissionUtil.photosPermission()).resolves.toBe(true);
    expect(toast).toHaveBeenCalledWith('core_albumPermissions\ncore_albumSelectImageTip');
    expect(requestStorage).not.toHaveBeenCalled();
  });

  it('offers the settings on a refusal and answers false', async () => {
    getPhotos.mockResolvedValue(denied);
    requestPhotos.mockResolvedValue(denied);
    const openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
    await expect(PermissionUtil.photosPermission()).resolves.toBe(false);
    expect(alert).toHaveBeenCalledWith(
      expect.objectContaining({ content: 'core_albumPermissionsTip', confirmText: 'core_goOpen' }),
    );
    alert.mock.calls[0][0].onConfirm();
    expect(openSettings).toHaveBeenCalled();
  });
});

it.each([
  ['granted', true],
  ['denied', false],
  ['undetermined', false],
])('isNotification answers %s as %s', async (status, expected) => {
  (Notifications.requestPermissionsAsync as jest.Mock).mockResolvedValue({ status });
  await expect(PermissionUtil.isNotification()).resolves.toBe(expected);
});

it.each([
  [{ status: 'granted', canAskAgain: true }, 'granted'],
  [{ status: 'undetermined', canAskAgain: true }, 'askable'],
  [{ status: 'denied', canAskAgain: true }, 'askable'],
  [{ status: 'denied', canAskAgain: false }, 'settings'],
])('notificationState reads %j as %s without asking', async (answer, expected) => {
  (Notifications.getPermissionsAsync as jest.Mock).mockResolvedValue(answer);
  await expect(PermissionUtil.notificationState()).resolves.toBe(expected);
  expect(Notifications.requestPermissionsAsync).not.toHaveBeenCalled();
});
