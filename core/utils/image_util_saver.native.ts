import { File, Paths } from 'expo-file-system';
import * as MediaLibrary from 'expo-media-library/legacy';

import type { MediaSaverApi } from './image_util_saver.types';

function removeQuietly(file: File): void {
  try {
    if (file.exists) file.delete();
  } catch {
    // Already gone or never written: nothing left to clean.
  }
}

export const MediaSaver = {
  async downloadAndSave(url, fileName, onProgress) {
    // Android 12 and below add to the gallery only with the storage permission, which nothing else
    // asks for; Android 13 and later answer at once, iOS asks for add-only access. Asked before
    // the download, so a refusal costs no bytes.
    if (!(await MediaLibrary.requestPermissionsAsync(true)).granted) return false;
    const target = new File(Paths.cache, fileName);
    try {
      // A plain download: no app headers, no signature, no interceptors.
      await File.downloadFileAsync(url, target, {
        idempotent: true,
        onProgress: ({ bytesWritten, totalBytes }) => onProgress(bytesWritten, totalBytes),
      });
    } catch (error) {
      // Android streams straight into the target, so a dropped download leaves a partial file.
      removeQuietly(target);
      throw error;
    }
    try {
      await MediaLibrary.saveToLibraryAsync(target.uri);
      return true;
    } catch {
      return false;
    } finally {
      // The gallery keeps its own copy.
      removeQuietly(target);
    }
  },
} satisfies MediaSaverApi;
