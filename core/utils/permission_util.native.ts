import * as ImagePicker from 'expo-image-picker';
import * as MediaLibrary from 'expo-media-library/legacy';
import { Linking, Platform } from 'react-native';

import { tr } from '../translations/vesk_translations';
import { showVeskAlert } from '../widgets/dialog/vesk_default_alert_dialog';
import * as Notifications from './local_notifications';
import { veskToaster } from './vesk_hud';
import type { NotificationState, PermissionUtilApi } from './permission_util.types';

type Answer = Pick<ImagePicker.MediaLibraryPermissionResponse, 'status' | 'canAskAgain'> & {
  accessPrivileges?: 'all' | 'limited' | 'none';
};

interface AskablePermission {
  get(): Promise<Answer>;
  request(): Promise<Answer>;
}

// Android 13 (API 33) split the photo-library permission off the storage permission.
const photos: AskablePermission = {
  get: () => ImagePicker.getMediaLibraryPermissionsAsync(),
  request: () => ImagePicker.requestMediaLibraryPermissionsAsync(),
};
const storage: AskablePermission = {
  get: () => MediaLibrary.getPermissionsAsync(),
  request: () => MediaLibrary.requestPermissionsAsync(),
};

/** The permission to ask for: storage on Android 12 (API 32) and below, the photo library elsewhere. */
export function photoPermissionFor(os: string, version: string | number): 'photos' | 'storage' {
  if (os === 'android' && typeof version === 'number' && version <= 32) return 'storage';
  return 'photos';
}

function allowed(answer: Answer): boolean {
  return answer.status === 'granted' || answer.accessPrivileges === 'limited';
}

export const PermissionUtil = {
  async photosPermission(): Promise<boolean> {
    if (allowed(await photos.get())) return true;
    const permission =
      photoPermissionFor(Platform.OS, Platform.Version) === 'storage' ? storage : photos;
    const before = await permission.get();
    // A refused but still askable permission is the system's cue to explain why it is needed.
    if (before.status === 'denied' && before.canAskAgain) {
      veskToaster().show(`${tr('core_albumPermissions')}\n${tr('core_albumSelectImageTip')}`);
    }
    if (allowed(await permission.request())) return true;
    void showVeskAlert({
      content: tr('core_albumPermissionsTip'),
      confirmText: tr('core_goOpen'),
      onConfirm: () => PermissionUtil.openAppSettings(),
    });
    return false;
  },

  async isNotification(): Promise<boolean> {
    const answer = await Notifications.requestPermissionsAsync();
    return answer.status === 'granted';
  },

  async notificationState(): Promise<NotificationState> {
    const answer = await Notifications.getPermissionsAsync();
    if (answer.status === 'granted') return 'granted';
    return answer.status === 'undetermined' || answer.canAskAgain ? 'askable' : 'settings';
  },

  openAppSettings(): void {
    void Linking.openSettings();
  },
} satisfies PermissionUtilApi;
