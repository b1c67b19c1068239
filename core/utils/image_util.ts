import type { ImagePickerAsset } from 'expo-image-picker';

import { tr } from '../translations/vesk_translations';
import { MediaSaver } from './image_util_saver';
import { laterLibraries } from './later_libraries';
import { veskHud } from './vesk_hud';
import { PermissionUtil } from './permission_util';

const unsafe = /[^A-Za-z0-9_-]/g;

/**
 * The saved file's name: the first and last dot-separated pieces of the URL's last segment. Only
 * letters, digits, "-" and "_" survive, because the segment comes from outside and must never
 * leave the temporary directory or form a hidden or odd name there.
 */
export function savedFileName(url: string, now: number = Date.now()): string {
  const pieces = url.slice(url.lastIndexOf('/') + 1).split('.');
  const [rawName, rawExtension] =
    pieces.length < 2 ? ['', ''] : [pieces[0], pieces[pieces.length - 1]];
  const name = rawName.replace(unsafe, '') || String(now);
  const extension = rawExtension.replace(unsafe, '') || 'jpg';
  return `${name}.${extension}`;
}

/** The HUD text of a download: the percentage, truncated, or nothing when the size is unknown. */
export function progressText(received: number, total: number): string | undefined {
  if (!(total > 0)) return undefined;
  return `${Math.trunc((received / total) * 100)}%`;
}

export const ImageUtil = {
  /** At most one picked image; empty when the permission was refused or nothing was picked. */
  async imageFromPhotos(): Promise<ImagePickerAsset[]> {
    if (!(await PermissionUtil.photosPermission())) return [];
    const picker = await laterLibraries.picker.load();
    const result = await picker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      allowsMultipleSelection: false,
      selectionLimit: 1,
    });
    if (result.canceled) return [];
    return result.assets ?? [];
  },

  /**
   * Saves a network picture or video to the gallery (the browser's downloads on the web), reporting
   * progress and the outcome in the HUD. Never rejects: callers start it and move on.
   */
  async saveNetworkImageOrVideo(url: string): Promise<void> {
    const hud = veskHud();
    hud.showLoading(tr('core_downloading'));
    try {
      const saved = await MediaSaver.downloadAndSave(url, savedFileName(url), (received, total) => {
        const text = progressText(received, total);
        if (text !== undefined) hud.showProgress(received / total, text);
      });
      if (saved) hud.showSuccess(tr('core_downloadedComplete'));
      else hud.showError(tr('core_downloadedFailed'));
    } catch {
      hud.showError(tr('core_downloadedFailed'));
    }
  },
};
