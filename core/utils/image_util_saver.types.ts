/** Called as bytes arrive; `total` is 0 or less when the server sent no length. */
export type DownloadProgress = (received: number, total: number) => void;

/** The platform half of saving a network file: the download and the hand-over to the user. */
export interface MediaSaverApi {
  /**
   * Downloads `url` as `fileName` and hands it to the gallery (phones) or the browser's downloads
   * (web). Resolves true when it was saved, false when the gallery refused it; rejects when the
   * download failed, leaving no partial file behind.
   */
  downloadAndSave(url: string, fileName: string, onProgress: DownloadProgress): Promise<boolean>;
}
