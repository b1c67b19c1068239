import { VeskHttpUtil } from '../net/vesk_http_util';

/**
 * Turns the file locations the service stores (full URLs or paths relative to the file host) into
 * loadable addresses.
 */
export const OssImageUtil = {
  /** The full address of a stored file; the empty text for none. */
  getImageUrl(path?: string | null): string {
    if (path === undefined || path === null) return '';
    if (path.startsWith('http')) return path;
    // The base has no trailing separator and relative paths bring their own leading one.
    return VeskHttpUtil.instance.fileBaseUrl + path;
  },

  /**
   * The first frame of a stored video, rendered by the object store. The frame is asked at twice the
   * box width for sharp pictures on dense screens; height 0 keeps the video's own ratio.
   */
  getVideoFrameImage(path?: string | null, { width = 0 }: { width?: number } = {}): string {
    if (path === undefined || path === null) return '';
    const frameWidth = Math.trunc(width * 2);
    // Appended with "?" even after an existing query: the object store only reads it this way.
    return `${OssImageUtil.getImageUrl(path)}?x-oss-process=video/snapshot,t_0,f_jpg,w_${frameWidth},h_0`;
  },
};
