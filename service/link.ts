// Calls between the processes of one service, over the IPC channel Node opens to a forked child.
import type { ChildProcess } from 'node:child_process';
import type { EventEmitter } from 'node:events';

import { ServiceError } from './envelope';

/** Either end of the channel: a forked child (from the parent) or this process (in the child). */
export type Channel = EventEmitter & {
  readonly connected: boolean;
  send?(message: unknown, callback: (error: Error | null) => void): boolean;
};

/** What answers the other end's calls, by name; a result may be a promise. */
export type Handlers = Record<string, (...args: never[]) => unknown>;

/** An error as it travels: a refusal keeps its code, anything else its stack for the log. */
type WireError =
  | { refusal: { code: ServiceError['code']; values: ServiceError['values']; status: number } }
  | { stack: string };

type Message =
  | { link: 'call'; id: number; method: string; args: unknown[] }
  | { link: 'note'; method: string; args: unknown[] }
  | { link: 'reply'; id: number; value?: unknown; error?: WireError };

function toWire(error: unknown): WireError {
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
  const failure = new Error('in another process of the service');
  failure.stack = error.stack;
  return failure;
}

/** Thrown for a call whose other end went away before it answered. */
export class LinkClosed extends Error {}

/**
 * Both ends answer the other's calls and may call it; a call settles with the other end's result,
 * its refusal (a ServiceError arrives as one) or, when the channel closes first, LinkClosed.
 * Messages are JSON, which Node sends faster than its structured clone, and what is sent in one
 * go (the answers to a batch of writes) travels together: each message costs a write to the pipe.
 */
export class Link {
  private nextId = 1;
  private outbox: Message[] = [];
  private readonly waiting = new Map<
    number,
    { resolve: (value: unknown) => void; reject: (error: Error) => void }
  >();

  constructor(
    private readonly channel: Channel,
    private readonly handlers: Handlers,
  ) {
    channel.on('message', (messages: Message[]) =>
      messages.forEach((message) => this.receive(message)),
    );
    channel.on('disconnect', () => {
      for (const call of this.waiting.values()) call.reject(new LinkClosed('the other end ended'));
      this.waiting.clear();
    });
  }

  get open(): boolean {
    return this.channel.connected;
  }

  call<T>(method: string, ...args: unknown[]): Promise<T> {
    if (!this.open) return Promise.reject(new LinkClosed('the other end has ended'));
    const id = this.nextId++;
    return new Promise<T>((resolve, reject) => {
      this.waiting.set(id, { resolve: resolve as (value: unknown) => void, reject });
      this.send({ link: 'call', id, method, args });
    });
  }

  /** A call that wants no answer. */
  note(method: string, ...args: unknown[]): void {
    this.send({ link: 'note', method, args });
  }

  private send(message: Message): void {
    this.outbox.push(message);
    if (this.outbox.length === 1) setImmediate(() => this.flush());
  }

  private flush(): void {
    const messages = this.outbox;
    this.outbox = [];
    // Messages to a process that has just ended go nowhere; its calls are settled on disconnect.
    if (this.open) this.channel.send!(messages, () => undefined);
  }

  private receive(message: Message): void {
    if (message.link === 'reply') {
      const call = this.waiting.get(message.id);
      this.waiting.delete(message.id);
      if (message.error) call?.reject(fromWire(message.error));
      else call?.resolve(message.value);
      return;
    }
    const handler = this.handlers[message.method] as ((...args: unknown[]) => unknown) | undefined;
    let result: Promise<unknown>;
    try {
      if (!handler) throw new Error(`no handler for ${message.method}`);
      result = Promise.resolve(handler(...message.args));
    } catch (error) {
      result = Promise.reject(error);
    }
    if (message.link === 'note') return void result.catch(() => undefined);
    const { id } = message;
    result.then(
      (value) => this.send({ link: 'reply', id, value }),
      (error: unknown) => this.send({ link: 'reply', id, error: toWire(error) }),
    );
  }
}

/** Asks the child at the other end of `link` to stop; ends it if it has not within `graceMs`. */
export function stopChild(child: ChildProcess, link: Link, graceMs: number): Promise<void> {
  return new Promise<void>((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null) return resolve();
    child.once('exit', () => resolve());
    link.note('stop');
    setTimeout(() => child.kill('SIGKILL'), graceMs).unref();
  });
}
