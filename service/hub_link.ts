// The hub across processes: what a worker calls and how the primary answers it.
import { type Armed, type FaultSpec, type FaultSwitch, matches } from './faults';
import type { Hub, HubApi } from './hub';
import type { Handlers, Link } from './link';
import type { WireRequest } from './signed_request';

// Every call of the hub by name (the type keeps it complete); each travels as it stands.
const HUB_CALLS: Record<keyof HubApi, true> = {
  claimRead: true,
  change: true,
  commit: true,
  admitUpload: true,
  keepUpload: true,
  dropUpload: true,
  scaleFrame: true,
  armFaults: true,
  clearFaults: true,
  listFaults: true,
  takeFault: true,
};
const CALLS = Object.keys(HUB_CALLS) as (keyof HubApi)[];

/** The primary's answers to one worker's calls; an upload slot is held in the worker's name. */
export function hubHandlers(hub: Hub, owner: number): Handlers {
  return {
    ...Object.fromEntries(CALLS.map((name) => [name, hub[name].bind(hub)])),
    admitUpload: (req: WireRequest) => hub.admitUpload(req, owner),
  };
}

/** The hub as a worker reaches it: each call a message to the primary and its reply. */
export function hubClient(link: Link): HubApi {
  return Object.fromEntries(
    CALLS.map((name) => [name, (...args: unknown[]) => link.call(name, ...args)]),
  ) as unknown as HubApi;
}

/**
 * A worker's view of the fault switch. The primary tells every worker of each change of the
 * armed faults and answers the change only once all have it, so a fault armed through one worker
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
