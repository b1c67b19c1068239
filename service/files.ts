import { randomUUID } from 'node:crypto';
import {
  createReadStream,
  existsSync,
  mkdirSync,
  realpathSync,
  renameSync,
  rmSync,
  statSync,
} from 'node:fs';
import { mkdir } from 'node:fs/promises';
import path from 'node:path';
import { Readable } from 'node:stream';

import type { Context } from 'hono';

import { ServiceError } from './envelope';
import type { Renderer } from './renderer';

export const FILES_PREFIX = '/files/';
const CONTENT_TYPES: Record<string, string> = {
  '.mp4': 'video/mp4',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
};
const SNAPSHOT = /^video\/snapshot,t_(\d+),f_jpg,w_(\d+),h_(\d+)$/;
// Asked widths are rounded up to these, so a video has at most this many scaled frames; a wider
// ask (or none) gets the stored frame, which is no wider than the video.
const SNAPSHOT_WIDTHS = [180, 360];
const notFound = () => new ServiceError('not_found', {}, 404);
const badRequest = () => new ServiceError('bad_request', {}, 400);

/** Files live under one folder and are addressed by paths that begin with "/files/". */
export class FileStore {
  readonly root: string;

  constructor(dataDir: string) {
    this.root = path.join(dataDir, 'files');
    for (const folder of ['uploads', 'videos', 'examples']) {
      mkdirSync(path.join(this.root, folder), { recursive: true });
    }
  }

  /** The disk file of a stored path, or null for anything that would leave the files folder. */
  resolve(stored: string): string | null {
    if (!stored.startsWith(FILES_PREFIX) || stored.includes('\0') || stored.includes('\\')) {
      return null;
    }
    const segments = stored.slice(FILES_PREFIX.length).split('/');
    if (segments.some((segment) => segment === '' || segment === '.' || segment === '..')) {
      return null;
    }
    const file = path.join(this.root, ...segments);
    return file.startsWith(this.root + path.sep) ? file : null;
  }

  /**
   * A new file in a stored folder such as "/files/uploads"; the folder is created, off the event
   * loop (a creation's new folder costs the file system more than its request costs the service).
   */
  async place(folder: string, name: string): Promise<{ stored: string; file: string }> {
    const stored = `${folder}/${name}`;
    const file = this.resolve(stored);
    if (!file) throw new Error(`not a files path: ${stored}`);
    await mkdir(path.dirname(file), { recursive: true });
    return { stored, file };
  }

  exists(stored: string): boolean {
    const file = this.resolve(stored);
    return file !== null && existsSync(file) && statSync(file).isFile();
  }

  /** Removes a stored file, or a whole folder such as a creation's. */
  remove(stored: string | null | undefined): void {
    const file = stored ? this.resolve(stored) : null;
    if (file) rmSync(file, { recursive: true, force: true });
  }

  /** A video's first frame is kept beside it; the 1080P file shares the frame of its original. */
  static frameOf(videoStored: string): string {
    return videoStored.replace(/(_1080p)?\.mp4$/, '.jpg');
  }
}

interface ByteRange {
  start: number;
  end: number;
}

/** One "bytes=" range; several ranges are answered with the whole file, as HTTP allows. */
export function parseRange(header: string | undefined, size: number): ByteRange | 'invalid' | null {
  if (!header) return null;
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!match) return header.includes(',') ? null : 'invalid';
  const [, first, last] = match;
  if (first === '' && last === '') return 'invalid';
  let start: number;
  let end: number;
  if (first === '') {
    const suffix = Number(last);
    if (suffix === 0) return 'invalid';
    start = Math.max(0, size - suffix);
    end = size - 1;
  } else {
    start = Number(first);
    end = last === '' ? size - 1 : Math.min(Number(last), size - 1);
  }
  if (start >= size || start > end) return 'invalid';
  return { start, end };
}

function sendFile(c: Context, file: string): Response {
  const size = statSync(file).size;
  const type = CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
  const headers = new Headers({
    'Content-Type': type,
    'Accept-Ranges': 'bytes',
    'Cache-Control': 'private, max-age=3600',
    // Served as the type its name gives, never as something a browser guesses from the bytes.
    'X-Content-Type-Options': 'nosniff',
  });
  const range = parseRange(c.req.header('Range'), size);
  if (range === 'invalid') {
    headers.set('Content-Range', `bytes */${size}`);
    return new Response(null, { status: 416, headers });
  }
  const { start, end } = range ?? { start: 0, end: size - 1 };
  headers.set('Content-Length', String(size === 0 ? 0 : end - start + 1));
  if (range) headers.set('Content-Range', `bytes ${start}-${end}/${size}`);
  const status = range ? 206 : 200;
  if (c.req.method === 'HEAD' || size === 0) return new Response(null, { status, headers });
  const stream = Readable.toWeb(createReadStream(file, { start, end })) as ReadableStream;
  return new Response(stream, { status, headers });
}

/** Makes `scaled`, a copy of `frame` that is `width` pixels wide; false when it cannot. */
export type ScaleFrame = (frame: string, width: number, scaled: string) => Promise<boolean>;

/**
 * Scales first frames, one run per frame file at a time: everyone asking for it waits for the
 * same one. The service keeps one of these, in the process that runs its renders.
 */
export class FrameScaler {
  private readonly scaling = new Map<string, Promise<boolean>>();

  constructor(private readonly renderer: Renderer) {}

  scale: ScaleFrame = (frame, width, scaled) => {
    let job = this.scaling.get(scaled);
    if (!job) {
      job = this.scaleOnce(frame, width, scaled);
      this.scaling.set(scaled, job);
      void job.finally(() => this.scaling.delete(scaled));
    }
    return job;
  };

  /** Writes the scaled frame under a temporary name and moves it in place only once it is whole. */
  private async scaleOnce(frame: string, width: number, scaled: string) {
    if (existsSync(scaled)) return true;
    const partial = `${scaled}.${randomUUID()}.partial.jpg`;
    try {
      if (!(await this.renderer.scaleFrame(frame, width, partial))) return false;
      renameSync(partial, scaled);
      return true;
    } catch {
      // A picture at the stored size is better than none.
      rmSync(partial, { force: true });
      return false;
    }
  }
}

export async function snapshotFile(
  store: FileStore,
  scale: ScaleFrame,
  stored: string,
  query: string,
): Promise<string> {
  const match = SNAPSHOT.exec(query);
  if (!match || !stored.endsWith('.mp4')) throw badRequest();
  const frame = store.resolve(FileStore.frameOf(stored));
  if (!frame || !existsSync(frame)) throw notFound();
  const asked = Number(match[2]);
  const width = asked === 0 ? undefined : SNAPSHOT_WIDTHS.find((size) => size >= asked);
  if (width === undefined) return frame;
  const scaled = frame.replace(/\.jpg$/, `.w${width}.jpg`);
  if (existsSync(scaled)) return scaled;
  return (await scale(frame, width, scaled)) ? scaled : frame;
}

export async function serveFile(
  c: Context,
  store: FileStore,
  scale: ScaleFrame,
): Promise<Response> {
  let stored: string;
  try {
    stored = decodeURIComponent(new URL(c.req.url).pathname);
  } catch {
    throw badRequest();
  }
  const file = store.resolve(stored);
  if (!file || !existsSync(file) || !statSync(file).isFile()) throw notFound();
  // A link inside the folder must not lead out of it.
  if (!realpathSync(file).startsWith(realpathSync(store.root) + path.sep)) throw notFound();
  const process = c.req.query('x-oss-process');
  const target = process === undefined ? file : await snapshotFile(store, scale, stored, process);
  return sendFile(c, target);
}
