import { type ChildProcess, fork } from 'node:child_process';
import path from 'node:path';

import type { Hub } from './hub';
import { Link, stopChild } from './link';
import type { CreationRow } from './records';
import type { RenderQueue } from './render_jobs';
import type { Renderer } from './renderer';
import { type ServiceSettings, shareSettings } from './settings';
import { packageFile } from './setup';

const STOP_GRACE_MS = 10_000;

/**
 * The render queue of a service of several processes, kept in a process of its own: a render's
 * folders, copies and ffmpeg runs cost the file system and the processor more than its request
 * costs the service, and the primary, which does every write, must not wait behind them. Its
 * changes of state come back to the primary's writes. If it ends, another one starts and picks
 * up every unfinished render, as after a restart of the service.
 */
export class RenderProcess implements RenderQueue {
  private link?: Link;
  private child?: ChildProcess;
  // What is asked while no render process is ready waits here.
  private waiting: [string, unknown[]][] = [];
  private ready = false;
  private resuming = false;
  private stopping?: Promise<void>;

  constructor(private readonly settings: ServiceSettings) {}

  /** Starts the process; resolves with the kind of renderer it found. */
  start(hub: Hub): Promise<Renderer['kind']> {
    return new Promise((resolve, reject) => {
      const child = fork(path.join(__dirname, 'render_process.ts'), [], {
        execArgv: ['--import', packageFile('tsx')],
        env: { ...process.env, ...shareSettings(this.settings) },
        serialization: 'json',
      });
      this.child = child;
      this.link = new Link(child, {
        renderState: (name: Parameters<Hub['renderState']>[0], args: never) =>
          hub.renderState(name, args),
        log: (line: string) => this.settings.log(line),
        ready: (kind: Renderer['kind']) => {
          this.ready = true;
          if (this.resuming) this.link!.note('resume');
          for (const [method, args] of this.waiting.splice(0)) this.link!.note(method, ...args);
          resolve(kind);
        },
      });
      child.once('exit', (code, signal) => {
        this.ready = false;
        reject(new Error(`the render process ended before it was ready (${signal ?? code})`));
        if (this.stopping) return;
        this.settings.log(
          `[service] the render process ended (${signal ?? code}); starting another`,
        );
        this.start(hub).catch((error: unknown) => this.settings.log(`[service] ${String(error)}`));
      });
    });
  }

  // Only the id travels (the row is committed by the time it arrives): the primary writes less.
  render(row: CreationRow): void {
    this.send('render', row.id);
  }

  upscale(row: CreationRow): void {
    this.send('upscale', row.id);
  }

  readonly scaleFrame = async (frame: string, width: number, scaled: string) => {
    // Without a render process (it is starting again) the stored frame is served.
    if (!this.ready) return false;
    return this.link!.call<boolean>('scaleFrame', frame, width, scaled).catch(() => false);
  };

  resume(): void {
    this.resuming = true;
    if (this.ready) this.link!.note('resume');
  }

  /** Lets the renders in flight end (their results are redone on the next start), then ends it. */
  stop(): Promise<void> {
    this.stopping ??= this.child
      ? stopChild(this.child, this.link!, STOP_GRACE_MS)
      : Promise.resolve();
    return this.stopping;
  }

  private send(method: string, ...args: unknown[]): void {
    if (this.ready && this.link!.open) this.link!.note(method, ...args);
    else this.waiting.push([method, args]);
  }
}
