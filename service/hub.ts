import { Accounts } from './accounts';
import { CHANGES, type ChangeParts } from './changes';
import { Creations } from './creations';
import type { Db } from './db';
import { refuse, ServiceError } from './envelope';
import { type Armed, FaultBoard, type FaultSpec, type FaultSwitch } from './faults';
import type { FileStore } from './files';
import { Ledger } from './ledger';
import { NonceStore } from './nonces';
import { queuedStates, RENDER_STATES, type RenderQueue, type RenderStates } from './render_jobs';
import type { ServiceSettings } from './settings';
import { signedRequest, type WireRequest } from './signed_request';
import { SignInLimits } from './sign_in_limits';
import { UploadGate, type UploadTicket } from './uploads';
import { WriteQueue } from './write_queue';

/**
 * What the processes answering requests ask of the one that owns the service's state: the
 * nonces, every write, the upload slots, the render queue and the fault switch.
 */
export interface HubApi {
  /** Claims the nonce of a request that only reads; refused when it was seen before. */
  claimRead(nonce: string, at: number): Promise<void>;
  /** Runs a signed route that changes something (its nonce, its session, then the route). */
  change(path: string, req: WireRequest): Promise<unknown>;
  /** Writes what a split route planned (its nonce, then that its session is still open). */
  commit(path: string, nonce: string, token: string, plan: unknown): Promise<unknown>;
  /** Settles who sends an upload and lets it in, before its bytes are read. */
  admitUpload(req: WireRequest): Promise<UploadTicket>;
  keepUpload(slot: number, stored: string): Promise<string>;
  dropUpload(slot: number): Promise<void>;
  scaleFrame(frame: string, width: number, scaled: string): Promise<boolean>;
  armFaults(specs: FaultSpec[]): Promise<number[]>;
  clearFaults(): Promise<void>;
  listFaults(): Promise<Armed[]>;
  takeFault(path: string, authorization?: string): Promise<FaultSpec | undefined>;
}

/**
 * The service's state and its writes, in one process: the whole service when it runs alone, the
 * primary of several processes otherwise. Writes run through one queue, so they commit in
 * batches and never wait for another process's lock.
 */
export class Hub implements HubApi {
  readonly writes: WriteQueue;
  readonly accounts: Accounts;
  readonly creations: Creations;
  readonly renders: RenderQueue;
  /** Told of every change of the armed faults, before the change is answered. */
  onFaultsChanged: (armed: Armed[]) => Promise<void> = async () => undefined;
  private readonly nonces: NonceStore;
  private readonly limits: SignInLimits;
  private readonly uploads: UploadGate;
  private readonly board = new FaultBoard();
  private readonly states: RenderStates;
  private readonly parts: ChangeParts;
  private readonly timers: NodeJS.Timeout[] = [];

  constructor(
    private readonly settings: ServiceSettings,
    private readonly db: Db,
    store: FileStore,
    /** The render queue, given the state changes it may make and the rows it may read. */
    renders: (states: RenderStates, creations: Creations) => RenderQueue,
  ) {
    const { now, log } = settings;
    this.writes = new WriteQueue(db);
    this.limits = new SignInLimits(db, now, settings.signInLimits);
    // A request that could pass the clock check again must still find its nonce.
    this.nonces = new NonceStore(db, 2 * settings.timestampWindowSeconds * 1000 + 60_000, now());
    this.accounts = new Accounts(db, now, settings.tokenTtlSeconds * 1000, log, this.limits);
    this.creations = new Creations(db, new Ledger(db, now), store, now);
    this.states = queuedStates(this.creations, this.writes.run);
    this.renders = renders(this.states, this.creations);
    this.uploads = new UploadGate(db, store, now);
    this.parts = {
      db,
      accounts: this.accounts,
      creations: this.creations,
      renders: this.renders,
      store,
      now,
    };
    if (settings.demoAccount && settings.demoPassword) {
      this.accounts.ensurePasswordAccount(settings.demoAccount, settings.demoPassword);
    }
  }

  /** Picks up the work a previous run left and starts the housekeeping. */
  start(): void {
    this.renders.resume();
    const every = (ms: number, work: () => void) => {
      const timer = setInterval(() => {
        this.writes.run(work).catch((error: unknown) => {
          this.settings.log(`[housekeeping] ${String(error)}`);
        });
      }, ms);
      timer.unref();
      this.timers.push(timer);
    };
    // Rolling limits and the nonce store keep only what can still count.
    every(60_000, () => {
      this.limits.prune();
      this.nonces.prune(this.settings.now());
    });
    every(1000, () => this.nonces.flush());
  }

  async claimRead(nonce: string, at: number): Promise<void> {
    this.nonces.claim(nonce, at, false);
  }

  change(path: string, wire: WireRequest): Promise<unknown> {
    const change = CHANGES[path];
    if (!change) return Promise.reject(refuse('not_found'));
    return this.writes.run(() => {
      const account = this.admit(wire, change.authenticated);
      return change.run(this.parts, signedRequest(wire, account));
    });
  }

  commit(path: string, nonce: string, token: string, plan: unknown): Promise<unknown> {
    const split = CHANGES[path]?.split;
    if (!split) return Promise.reject(refuse('not_found'));
    return this.writes.run(() => {
      this.nonces.claim(nonce, this.settings.now(), true);
      if (!this.accounts.stillSignedIn(token)) throw new ServiceError('invalid_token', {}, 401);
      return split.commit(this.parts, plan);
    });
  }

  admitUpload(wire: WireRequest, owner = 0): Promise<UploadTicket> {
    return this.writes.run(() => this.uploads.admit(this.admit(wire, true)!.id, owner));
  }

  keepUpload(slot: number, stored: string): Promise<string> {
    return this.writes.run(() => this.uploads.keep(slot, stored));
  }

  async dropUpload(slot: number): Promise<void> {
    this.uploads.drop(slot);
  }

  /** Drops the uploads a process that ended was reading. */
  dropUploadsOf(owner: number): void {
    this.uploads.dropOwner(owner);
  }

  scaleFrame(frame: string, width: number, scaled: string): Promise<boolean> {
    return this.renders.scaleFrame(frame, width, scaled);
  }

  /** A change of state of a render made in another process. */
  renderState<K extends keyof RenderStates>(
    name: K,
    args: Parameters<RenderStates[K]>,
  ): Promise<boolean> {
    if (!RENDER_STATES.includes(name)) return Promise.reject(new Error(`no render state ${name}`));
    return (this.states[name] as (...args: unknown[]) => Promise<boolean>)(...args);
  }

  async armFaults(specs: FaultSpec[]): Promise<number[]> {
    const ids = this.board.armAll(specs);
    await this.onFaultsChanged(this.board.list());
    return ids;
  }

  async clearFaults(): Promise<void> {
    this.board.clear();
    await this.onFaultsChanged([]);
  }

  async listFaults(): Promise<Armed[]> {
    return this.board.list();
  }

  async takeFault(path: string, authorization?: string): Promise<FaultSpec | undefined> {
    const armed = this.board.list().length;
    const fault = this.board.take(path, authorization);
    // The last use disarms it: the other processes need not ask about it again.
    if (this.board.list().length !== armed) await this.onFaultsChanged(this.board.list());
    return fault;
  }

  /** The fault switch of a service that runs in this one process. */
  get faults(): FaultSwitch {
    return {
      armAll: (specs) => this.armFaults(specs),
      clear: () => this.clearFaults(),
      list: () => this.board.list(),
      take: (path, authorization) => this.board.take(path, authorization),
    };
  }

  /** Lets the work in flight end, writes what is still in memory and closes the database. */
  async stop(): Promise<void> {
    this.timers.forEach((timer) => clearInterval(timer));
    await this.renders.stop();
    await this.writes.run(() => this.nonces.flush());
    this.db.close();
  }

  /** A request's nonce, then its session: the order a forged request learns least from. */
  private admit(wire: WireRequest, authenticated: boolean) {
    this.nonces.claim(wire.replayKey, this.settings.now(), true);
    return authenticated ? this.accounts.authenticate(wire.headers.token, wire.zone) : undefined;
  }
}
