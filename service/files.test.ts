/*
 * Exercises snapshotFile, FrameScaler and FileStore on a real temporary folder, with a fake
 * renderer in place of ffmpeg. Each test starts with only the stored frame video.jpg; no video is
 * needed, because snapshotFile looks for the frame alone. A width goes through the query text to
 * the scaler, and the tests then check the returned path, the number of runs and the files left on
 * disk.
 */
import {
  copyFileSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { FileStore, FrameScaler, snapshotFile } from './files';
import { Renderer, sampleFile } from './renderer';

const VIDEO = '/files/videos/v1/video.mp4';
let dir: string;
let store: FileStore;

/** Writes a scaled frame in two halves, as slowly as the test lets it, counting every run. */
class SlowScaler implements Renderer {
  readonly kind = 'ffmpeg';
  runs = 0;
  halfWritten?: () => void;
  release?: Promise<void>;

  async scaleFrame(frame: string, width: number, output: string): Promise<boolean> {
    this.runs++;
    const bytes = Buffer.concat([readFileSync(frame), Buffer.from(`w${width}`)]);
    // Half the bytes reach the disk before the wait, so the output exists but is incomplete while
    // release is pending. If release rejects, that half stays behind for the caller to delete.
    writeFileSync(output, bytes.subarray(0, bytes.length >> 1));
    this.halfWritten?.();
    await this.release;
    writeFileSync(output, bytes);
    return true;
  }

  async render(): Promise<void> {
    throw new Error('not used');
  }

  async upscale(): Promise<void> {
    throw new Error('not used');
  }
}

beforeEach(async () => {
  dir = mkdtempSync(path.join(tmpdir(), 'moviro-files-'));
  store = new FileStore(dir);
  const { file } = await store.place('/files/videos/v1', 'video.jpg');
  copyFileSync(sampleFile('aspect_16_9', 'jpg'), file);
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

// One scaler per renderer, as the service keeps one.
const scalers = new WeakMap<Renderer, FrameScaler>();
const snapshot = (renderer: Renderer, width: number) => {
  if (!scalers.has(renderer)) scalers.set(renderer, new FrameScaler(renderer));
  // scale can be taken off its instance because it is an arrow function property and keeps its own
  // this.
  const { scale } = scalers.get(renderer)!;
  return snapshotFile(store, scale, VIDEO, `video/snapshot,t_0,f_jpg,w_${width},h_0`);
};
const frameFiles = () => readdirSync(path.dirname(store.resolve(VIDEO)!)).sort();

describe('first-frame snapshots', () => {
  it('rounds asked widths up to a few sizes and gives the stored frame beyond them', async () => {
    const renderer = new SlowScaler();
    const asked = [1, 100, 179, 180, 181, 300, 360, 361, 1080, 4096, 0];
    const served = [];
    for (const width of asked) served.push(path.basename(await snapshot(renderer, width)));
    expect(served).toEqual([
      ...Array(4).fill('video.w180.jpg'),
      ...Array(3).fill('video.w360.jpg'),
      ...Array(4).fill('video.jpg'),
    ]);
    // 1 to 180 share one file and 181 to 360 the other, one run each; 361, 1080, 4096 and 0 never
    // reach the scaler.
    expect(renderer.runs).toBe(2);
    expect(frameFiles()).toEqual(['video.jpg', 'video.w180.jpg', 'video.w360.jpg']);
  });

  it('scales a frame once however many ask at the same time, and never serves it half written', async () => {
    const renderer = new SlowScaler();
    let release = () => undefined as void;
    renderer.release = new Promise<void>((resolve) => (release = resolve));
    const halfWritten = new Promise<void>((resolve) => (renderer.halfWritten = resolve));
    const asking = Array.from({ length: 20 }, () => snapshot(renderer, 180));
    await halfWritten;
    // Meanwhile a reader finds no scaled frame yet, only the stored one and the partial file.
    expect(existsSync(store.resolve('/files/videos/v1/video.w180.jpg')!)).toBe(false);
    release();
    const served = await Promise.all(asking);
    expect(new Set(served).size).toBe(1);
    expect(renderer.runs).toBe(1);
    // The w180 suffix is in the second half of the bytes, so only a whole file ends with it.
    expect(readFileSync(served[0]).toString('latin1').endsWith('w180')).toBe(true);
    expect(frameFiles()).toEqual(['video.jpg', 'video.w180.jpg']);
  });

  it('gives the stored frame and leaves no partial file when scaling fails', async () => {
    const renderer = new SlowScaler();
    renderer.release = Promise.reject(new Error('ffmpeg failed'));
    // Attaching a handler at once marks the rejection as handled; the await in scaleFrame still
    // throws.
    renderer.release.catch(() => undefined);
    expect(path.basename(await snapshot(renderer, 180))).toBe('video.jpg');
    expect(frameFiles()).toEqual(['video.jpg']);
  });
});
