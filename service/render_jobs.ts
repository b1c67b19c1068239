import { readFile } from 'node:fs/promises';

import type { AspectRatio, Mode } from './catalogue';
import { creationFolder, Creations } from './creations';
import { type FileStore, FrameScaler, type ScaleFrame } from './files';
import { limiter } from './limiter';
import type { FailureReason } from './messages';
import { mp4Info } from './mp4_info';
import type { CreationRow } from './records';
import type { Renderer } from './renderer';
import type { WriteQueue } from './write_queue';

// Renders wait here for a turn; ffmpeg itself runs at most two encodes at once on top of this.
export const RENDERS_AT_ONCE = 8;

/** A render that cannot succeed for a reason the user is told. */
class RenderRefused extends Error {
  constructor(
    readonly reason: FailureReason,
    message: string,
  ) {
    super(message);
  }
}

/**
 * The changes of state a render makes. Each changes a row only from the state it expects, so a
 * deleted creation or a repeated call never charges, refunds or completes twice.
 */
export interface RenderStates {
  markRunning(id: string): Promise<boolean>;
  complete(id: string, url: string, duration: number, hasAudio: boolean): Promise<boolean>;
  fail(id: string, reason: FailureReason): Promise<boolean>;
  hdReady(id: string, hdUrl: string): Promise<boolean>;
  hdFailed(id: string): Promise<boolean>;
}

export const RENDER_STATES = ['markRunning', 'complete', 'fail', 'hdReady', 'hdFailed'] as const;

/** The render states as the process owning the writes makes them: through its write queue. */
export function queuedStates(creations: Creations, write: WriteQueue['run']): RenderStates {
  return {
    markRunning: (id) => write(() => creations.markRunning(id)),
    complete: (id, url, duration, hasAudio) =>
      write(() => creations.complete(id, url, duration, hasAudio)),
    fail: (id, reason) => write(() => creations.fail(id, reason)),
    hdReady: (id, hdUrl) => write(() => creations.hdReady(id, hdUrl)),
    hdFailed: (id) => write(() => creations.hdFailed(id)),
  };
}

/** What the service asks of its render queue, in whichever process the queue runs. */
export interface RenderQueue {
  render(row: CreationRow): void;
  upscale(row: CreationRow): void;
  scaleFrame: ScaleFrame;
  /** Picks up the work a previous run left unfinished. */
  resume(): void;
  stop(): Promise<void>;
}

/**
 * Moves creations through "submitted" → "running" → "complete" | "failed" in the background.
 * A task takes at least the configured render time, so the app's progress screens are seen.
 * One task per creation (and one per 1080P version) at a time, however often it is asked for.
 */
export class RenderJobs implements RenderQueue {
  private stopped = false;
  // Ends the ffmpeg runs in flight when the service stops.
  private readonly abort = new AbortController();
  private readonly running = new Set<Promise<void>>();
  private readonly waits = new Set<{ done: () => void }>();
  // However many tasks wait (after a restart, every unfinished one), few render at once.
  private readonly queue = limiter(RENDERS_AT_ONCE);
  private readonly tasks = new Set<string>();
  private readonly frames: FrameScaler;

  constructor(
    /** Read only: the rows to pick up and whether a creation is still there. */
    private readonly creations: Creations,
    private readonly states: RenderStates,
    private readonly store: FileStore,
    private readonly renderer: Renderer,
    private readonly renderMs: number,
    private readonly failWord: string,
    private readonly log: (line: string) => void,
  ) {
    this.frames = new FrameScaler(renderer);
  }

  readonly scaleFrame: ScaleFrame = (frame, width, scaled) =>
    this.frames.scale(frame, width, scaled);

  resume(): void {
    const { renders, upscales } = this.creations.unfinished();
    renders.forEach((row) => this.render(row));
    upscales.forEach((row) => this.upscale(row));
  }

  render(row: CreationRow): void {
    this.track(row.id, () => this.renderTask(row));
  }

  upscale(row: CreationRow): void {
    this.track(`${row.id} 1080P`, () => this.upscaleTask(row));
  }

  /** Resolves once no task is left in flight. */
  async idle(): Promise<void> {
    while (this.running.size > 0) await Promise.allSettled([...this.running]);
  }

  /** Waits for the work in flight; its results are dropped and redone on the next start. */
  async stop(): Promise<void> {
    this.stopped = true;
    this.abort.abort();
    for (const wait of [...this.waits]) wait.done();
    await Promise.allSettled([...this.running]);
  }

  /**
   * A pause that ends early when the service stops. The waits are kept in a set of their own
   * rather than as listeners on the shared stop signal, where thousands of tasks would pile up.
   */
  private delay(ms: number): Promise<void> {
    return new Promise((resolve) => {
      if (this.stopped) return resolve();
      const wait = { timer: setTimeout(() => done(), ms), done: () => done() };
      const done = () => {
        clearTimeout(wait.timer);
        this.waits.delete(wait);
        resolve();
      };
      this.waits.add(wait);
    });
  }

  private track(key: string, start: () => Promise<void>): void {
    if (this.tasks.has(key)) return;
    this.tasks.add(key);
    // A failure here must never become an unhandled rejection, which would end the process.
    const guarded = start()
      .catch((error: unknown) => this.log(`[render] ${String(error)}`))
      .finally(() => this.tasks.delete(key));
    this.running.add(guarded);
    void guarded.finally(() => this.running.delete(guarded));
  }

  private async renderTask(row: CreationRow): Promise<void> {
    const started = Date.now();
    await this.delay(Math.min(1000, this.renderMs / 4));
    if (this.stopped) return;
    if (row.status === 'submitted' && !(await this.states.markRunning(row.id))) {
      return;
    }
    const folder = creationFolder(row.id);
    try {
      if (this.failWord && row.prompt.toLowerCase().includes(this.failWord.toLowerCase())) {
        throw new RenderRefused('failWord', `the prompt contains "${this.failWord}"`);
      }
      if (row.image && !this.store.exists(row.image)) {
        throw new RenderRefused('referenceMissing', `the reference ${row.image} is missing`);
      }
      const video = await this.store.place(folder, 'video.mp4');
      const frame = await this.store.place(folder, 'video.jpg');
      const reference = row.image ? (this.store.resolve(row.image) ?? undefined) : undefined;
      await this.queue(() =>
        this.renderer.render({
          prompt: row.prompt,
          aspectRatio: row.aspect_ratio as AspectRatio,
          mode: row.mode as Mode,
          referenceFile: reference,
          output: video.file,
          frame: frame.file,
          signal: this.abort.signal,
        }),
      );
      const info = mp4Info(await readFile(video.file));
      if (!info) throw new Error('the renderer wrote no playable video');
      await this.delay(Math.max(0, this.renderMs - (Date.now() - started)));
      if (this.stopped) return;
      if (!(await this.states.complete(row.id, video.stored, info.duration, info.hasSound))) {
        this.store.remove(folder); // deleted while it was being made
      }
    } catch (error) {
      await this.delay(Math.max(0, this.renderMs - (Date.now() - started)));
      if (this.stopped) return;
      this.log(`[render] ${row.id} failed: ${(error as Error).message}`);
      const reason = error instanceof RenderRefused ? error.reason : 'renderFailed';
      if (await this.states.fail(row.id, reason)) this.store.remove(folder);
    }
  }

  private async upscaleTask(row: CreationRow): Promise<void> {
    await this.delay(Math.min(2000, this.renderMs / 2));
    // A creation deleted meanwhile has no folder any more, and must not get an empty one back.
    if (this.stopped || !row.url || !this.creations.get(row.id)) return;
    const source = this.store.resolve(row.url);
    const folder = creationFolder(row.id);
    const target = await this.store.place(folder, 'video_1080p.mp4');
    try {
      if (!source) throw new Error('the video file is missing');
      await this.queue(() => this.renderer.upscale(source, target.file, this.abort.signal));
      if (this.stopped) return;
      if (!(await this.states.hdReady(row.id, target.stored))) {
        this.store.remove(this.creations.get(row.id) ? target.stored : folder);
      }
    } catch (error) {
      if (this.stopped) return;
      this.log(`[render] 1080P of ${row.id} failed: ${(error as Error).message}`);
      await this.states.hdFailed(row.id);
      if (!this.creations.get(row.id)) this.store.remove(folder);
    }
  }
}
