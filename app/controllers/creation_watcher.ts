import { VeskLogic } from '@core/state/vesk_logic';
import { veskLog } from '@core/utils/vesk_log';

import type { CreationListContentModel } from '../models/creation_list_model';
import { isUnfinished } from './creation_progress';
import type { WatchTimersApi } from './watch_timer.types';

/** The pace: every 5 s for the first minute of watching, then every 15 s. */
export const quickPollMs = 5000;
export const slowPollMs = 15000;
export const quickPhaseMs = 60000;

export interface CreationWatcherDeps {
  /** The newest page of the user's creations, asked quietly; rejects on any failure. */
  firstPage(): Promise<CreationListContentModel[]>;
  /** The session answers belong to (the token); empty when signed out. */
  session(): string;
  now(): number;
  timers: WatchTimersApi;
  /** Ids kept across launches, so that a finish seen after a restart is still announced. */
  store: { watched(): string[]; saveWatched(ids: readonly string[]): void };
}

export type CreationListener = (record: CreationListContentModel) => void;

interface Watched {
  /** The newest record seen; none for an id restored from the last launch. */
  record?: CreationListContentModel;
  /** Requests started up to the moment it was added: only a later answer may miss it. */
  since: number;
}

export class CreationWatchState {
  /** The unfinished creations by id, newest record each (none yet for a restored id). */
  unfinished: ReadonlyMap<string, CreationListContentModel | undefined> = new Map();
}

/**
 * Follows the signed-in user's unfinished creations by asking for the newest page of the list while
 * any is unfinished, one request at a time, and tells its listeners when one changes or finishes.
 */
export class CreationWatcher extends VeskLogic<CreationWatchState> {
  readonly state = new CreationWatchState();
  private readonly watched = new Map<string, Watched>();
  private readonly changeListeners = new Set<CreationListener>();
  private readonly settleListeners = new Set<CreationListener>();
  private timer: number | undefined;
  private inFlight: number | undefined;
  private againAfterFlight = false;
  private requests = 0;
  /** Bumped on every reset: an answer of an older epoch belongs to another session. */
  private epoch = 0;
  private quickUntil = 0;

  constructor(private readonly deps: CreationWatcherDeps) {
    super();
  }

  /** Picks up the ids left unfinished by the last launch and asks page 0 once. */
  start(): void {
    for (const id of this.deps.store.watched()) this.add(id, undefined);
    this.publish();
    this.checkNow();
  }

  /** A creation made in this session: watched at the quick pace from now. */
  track(record: CreationListContentModel): void {
    if (!record.id || !isUnfinished(record)) return;
    this.add(record.id, record);
    this.quickUntil = this.deps.now() + quickPhaseMs;
    this.publish();
    this.schedule();
  }

  /** Records seen on any list page: unfinished ones are watched, watched ones that ended settle. */
  observe(records: readonly CreationListContentModel[]): void {
    let changed = false;
    for (const record of records) {
      if (!record.id) continue;
      const watched = this.watched.get(record.id);
      if (watched && !isUnfinished(record)) {
        this.settle(record);
        changed = true;
      } else if (!watched && isUnfinished(record)) {
        this.add(record.id, record);
        changed = true;
      }
    }
    if (!changed) return;
    this.publish();
    this.schedule();
  }

  /** Asks page 0 now (start-up, back in the foreground); a request of this session is enough. */
  checkNow(): void {
    if (this.deps.session() === '') return;
    if (this.inFlight !== undefined) {
      if (this.inFlight !== this.epoch) this.againAfterFlight = true;
      return;
    }
    this.cancelTimer();
    void this.poll();
  }

  /** Signed out or another account: forgets everything and stops. */
  reset(): void {
    this.epoch++;
    this.cancelTimer();
    this.againAfterFlight = false;
    this.watched.clear();
    this.quickUntil = 0;
    this.deps.store.saveWatched([]);
    this.publish();
  }

  get isPolling(): boolean {
    return this.timer !== undefined || this.inFlight !== undefined;
  }

  onChange(listener: CreationListener): () => void {
    this.changeListeners.add(listener);
    return () => this.changeListeners.delete(listener);
  }

  onSettle(listener: CreationListener): () => void {
    this.settleListeners.add(listener);
    return () => this.settleListeners.delete(listener);
  }

  private add(id: string, record: CreationListContentModel | undefined): void {
    if (this.watched.size === 0) this.quickUntil = this.deps.now() + quickPhaseMs;
    this.watched.set(id, { record, since: this.requests });
  }

  private settle(record: CreationListContentModel): void {
    this.watched.delete(record.id!);
    this.emit(this.changeListeners, record);
    this.emit(this.settleListeners, record);
  }

  private schedule(): void {
    if (this.watched.size === 0 || this.deps.session() === '') {
      this.cancelTimer();
      return;
    }
    if (this.timer !== undefined || this.inFlight !== undefined) return;
    const delay = this.deps.now() < this.quickUntil ? quickPollMs : slowPollMs;
    this.timer = this.deps.timers.set(() => {
      this.timer = undefined;
      void this.poll();
    }, delay);
  }

  private cancelTimer(): void {
    if (this.timer === undefined) return;
    this.deps.timers.clear(this.timer);
    this.timer = undefined;
  }

  private async poll(): Promise<void> {
    const epoch = this.epoch;
    const session = this.deps.session();
    const request = ++this.requests;
    this.inFlight = epoch;
    let rows: CreationListContentModel[] | undefined;
    try {
      rows = await this.deps.firstPage();
    } catch (error) {
      // Quiet: the next round asks again.
      veskLog('creation watch failed: ', error);
    }
    this.inFlight = undefined;
    const current = epoch === this.epoch && session === this.deps.session();
    if (current && rows) this.apply(rows, request);
    if (this.againAfterFlight) {
      this.againAfterFlight = false;
      this.checkNow();
      return;
    }
    this.schedule();
  }

  private apply(rows: readonly CreationListContentModel[], request: number): void {
    const seen = new Set<string>();
    for (const row of rows) {
      if (!row.id) continue;
      seen.add(row.id);
      const watched = this.watched.get(row.id);
      if (!watched) {
        if (isUnfinished(row)) {
          this.add(row.id, row);
        }
        continue;
      }
      if (!isUnfinished(row)) {
        this.settle(row);
        continue;
      }
      const before = watched.record?.status;
      watched.record = row;
      if (before !== row.status) this.emit(this.changeListeners, row);
    }
    // Gone from the newest page (deleted, or pushed down by newer ones): no longer observable.
    for (const [id, watched] of this.watched) {
      if (!seen.has(id) && watched.since < request) this.watched.delete(id);
    }
    this.publish();
  }

  private publish(): void {
    const unfinished = new Map<string, CreationListContentModel | undefined>();
    for (const [id, watched] of this.watched) unfinished.set(id, watched.record);
    const before = this.state.unfinished;
    this.state.unfinished = unfinished;
    if (!sameKeys(before, unfinished)) this.deps.store.saveWatched([...unfinished.keys()]);
    this.update();
  }

  private emit(listeners: Set<CreationListener>, record: CreationListContentModel): void {
    for (const listener of [...listeners]) {
      try {
        listener(record);
      } catch (error) {
        veskLog('creation listener failed: ', error);
      }
    }
  }
}

function sameKeys(a: ReadonlyMap<string, unknown>, b: ReadonlyMap<string, unknown>): boolean {
  if (a.size !== b.size) return false;
  for (const key of a.keys()) if (!b.has(key)) return false;
  return true;
}
