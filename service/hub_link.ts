// The messages between the primary, which holds the hub, and the processes answering requests.
import type { Worker } from 'node:cluster';

import { ServiceError } from './envelope';
import { type Armed, type FaultSpec, type FaultSwitch, matches } from './faults';
import type { Hub, HubApi } from './hub';

type Method = keyof HubApi;

/** An error as it travels: a refusal keeps its code, anything else its stack for the log. */
type WireError =
  | { refusal: { code: ServiceError['code']; values: ServiceError['values']; status: number } }
  | { stack: string };

export type ToPrimary =
  | { type: 'call'; id: number; method: Method; args: unknown[] }
  | { type: 'log'; line: string }
  /** Sent once the worker listens for the faults: from then on it is told of every change. */
  | { type: 'followFaults' }
  | { type: 'faultsSeen'; version: number };

export type ToWorker =
  | { type: 'reply'; id: number; value?: unknown; error?: WireError }
  | { type: 'faults'; version: number; armed: Armed[] }
  | { type: 'stop' };

function wireError(error: unknown): WireError {
  if (error instanceof ServiceError) {
    return { refusal: { code: error.code, values: error.values, status: error.status } };
  }
  return { stack: error instanceof Error ? (error.stack ?? error.message) : String(error) };
}

function fromWire(error: WireError): Error {
  if ('refusal' in error) {
    const { code, values, status } = error.refusal;
    return new ServiceError(code, values, status as ServiceError['status']);
  }
  const failure = new Error('in the primary process');
  failure.stack = error.stack;
  return failure;
}

/** Sends unless the process has gone; a dead worker's answers have nowhere to go. */
export function sendTo(worker: Worker, message: ToWorker): void {
  if (worker.isConnected()) worker.send(message, () => undefined);
}

/**
 * Answers one worker's calls on the hub. An upload's slot is held in the worker's name, so that
 * what it was reading can be dropped if it ends.
 */
export function serveWorker(
  hub: Hub,
  worker: Worker,
  handlers: {
    log(line: string): void;
    followFaults(): void;
    faultsSeen(version: number): void;
  },
): void {
  worker.on('message', (message: ToPrimary) => {
    if (message.type === 'log') return handlers.log(message.line);
    if (message.type === 'followFaults') return handlers.followFaults();
    if (message.type === 'faultsSeen') return handlers.faultsSeen(message.version);
    const { id, method, args } = message;
    let answer: Promise<unknown>;
    try {
      answer =
        method === 'admitUpload'
          ? hub.admitUpload(args[0] as Parameters<Hub['admitUpload']>[0], worker.id)
          : (hub[method] as (...args: unknown[]) => Promise<unknown>)(...args);
    } catch (error) {
      answer = Promise.reject(error);
    }
    answer.then(
      (value) => sendTo(worker, { type: 'reply', id, value }),
      (error: unknown) => sendTo(worker, { type: 'reply', id, error: wireError(error) }),
    );
  });
}

/** The hub as a worker reaches it: each call a message to the primary and its reply. */
export class HubClient implements HubApi {
  private nextId = 1;
  private readonly waiting = new Map<
    number,
    { resolve: (value: unknown) => void; reject: (error: Error) => void }
  >();

  constructor(private readonly channel: NodeJS.Process) {
    channel.on('message', (message: ToWorker) => {
      if (message.type !== 'reply') return;
      const call = this.waiting.get(message.id);
      this.waiting.delete(message.id);
      if (message.error) call?.reject(fromWire(message.error));
      else call?.resolve(message.value);
    });
  }

  claimRead(nonce: string, at: number): Promise<void> {
    return this.call('claimRead', nonce, at);
  }

  change(...args: Parameters<HubApi['change']>): Promise<unknown> {
    return this.call('change', ...args);
  }

  admitUpload(...args: Parameters<HubApi['admitUpload']>): ReturnType<HubApi['admitUpload']> {
    return this.call('admitUpload', ...args);
  }

  keepUpload(slot: number, stored: string): Promise<string> {
    return this.call('keepUpload', slot, stored);
  }

  dropUpload(slot: number): Promise<void> {
    return this.call('dropUpload', slot);
  }

  scaleFrame(frame: string, width: number, scaled: string): Promise<boolean> {
    return this.call('scaleFrame', frame, width, scaled);
  }

  armFaults(specs: FaultSpec[]): Promise<number[]> {
    return this.call('armFaults', specs);
  }

  clearFaults(): Promise<void> {
    return this.call('clearFaults');
  }

  listFaults(): Promise<Armed[]> {
    return this.call('listFaults');
  }

  takeFault(path: string, authorization?: string): Promise<FaultSpec | undefined> {
    return this.call('takeFault', path, authorization);
  }

  private call<T>(method: Method, ...args: unknown[]): Promise<T> {
    const id = this.nextId++;
    return new Promise<T>((resolve, reject) => {
      this.waiting.set(id, { resolve: resolve as (value: unknown) => void, reject });
      this.channel.send!({ type: 'call', id, method, args } satisfies ToPrimary);
    });
  }
}

/**
 * A worker's view of the fault switch. The primary sends every change of the armed faults to
 * each worker and answers the change only once all have it, so a fault armed through one worker
 * meets the next request whichever worker takes it. A request asks the primary only while some
 * armed fault could match it; the primary's board decides.
 */
export class FaultMirror implements FaultSwitch {
  private armed: Armed[] = [];
  private version = -1;

  constructor(private readonly hub: HubApi) {}

  /** Takes the primary's list; returns whether it was newer than the one held. */
  update(version: number, armed: Armed[]): boolean {
    if (version <= this.version) return false;
    this.version = version;
    this.armed = armed;
    return true;
  }

  armAll(specs: FaultSpec[]): Promise<number[]> {
    return this.hub.armFaults(specs);
  }

  clear(): Promise<void> {
    return this.hub.clearFaults();
  }

  list(): Promise<Armed[]> {
    return this.hub.listFaults();
  }

  take(path: string, authorization?: string): Promise<FaultSpec | undefined> | undefined {
    if (!this.armed.some((fault) => matches(fault, path, authorization))) return undefined;
    return this.hub.takeFault(path, authorization);
  }
}
