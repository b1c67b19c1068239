// The hub across processes: what a worker calls and how the primary answers it.
import { type Armed, type FaultSpec, type FaultSwitch, matches } from './faults';
import type { Hub, HubApi } from './hub';
import type { Handlers, Link } from './link';
import type { WireRequest } from './signed_request';
import type { UploadTicket } from './uploads';

/** The primary's answers to one worker's calls; an upload slot is held in the worker's name. */
export function hubHandlers(hub: Hub, owner: number): Handlers {
  return {
    claimRead: (nonce: string, at: number) => hub.claimRead(nonce, at),
    change: (path: string, req: WireRequest) => hub.change(path, req),
    commit: (path: string, nonce: string, token: string, plan: unknown) =>
      hub.commit(path, nonce, token, plan),
    admitUpload: (req: WireRequest) => hub.admitUpload(req, owner),
    keepUpload: (slot: number, stored: string) => hub.keepUpload(slot, stored),
    dropUpload: (slot: number) => hub.dropUpload(slot),
    scaleFrame: (frame: string, width: number, scaled: string) =>
      hub.scaleFrame(frame, width, scaled),
    armFaults: (specs: FaultSpec[]) => hub.armFaults(specs),
    clearFaults: () => hub.clearFaults(),
    listFaults: () => hub.listFaults(),
    takeFault: (path: string, authorization?: string) => hub.takeFault(path, authorization),
  };
}

/** The hub as a worker reaches it: each call a message to the primary and its reply. */
export class HubClient implements HubApi {
  constructor(private readonly link: Link) {}

  claimRead(nonce: string, at: number): Promise<void> {
    return this.link.call('claimRead', nonce, at);
  }

  change(path: string, req: WireRequest): Promise<unknown> {
    return this.link.call('change', path, req);
  }

  commit(path: string, nonce: string, token: string, plan: unknown): Promise<unknown> {
    return this.link.call('commit', path, nonce, token, plan);
  }

  admitUpload(req: WireRequest): Promise<UploadTicket> {
    return this.link.call('admitUpload', req);
  }

  keepUpload(slot: number, stored: string): Promise<string> {
    return this.link.call('keepUpload', slot, stored);
  }

  dropUpload(slot: number): Promise<void> {
    return this.link.call('dropUpload', slot);
  }

  scaleFrame(frame: string, width: number, scaled: string): Promise<boolean> {
    return this.link.call('scaleFrame', frame, width, scaled);
  }

  armFaults(specs: FaultSpec[]): Promise<number[]> {
    return this.link.call('armFaults', specs);
  }

  clearFaults(): Promise<void> {
    return this.link.call('clearFaults');
  }

  listFaults(): Promise<Armed[]> {
    return this.link.call('listFaults');
  }

  takeFault(path: string, authorization?: string): Promise<FaultSpec | undefined> {
    return this.link.call('takeFault', path, authorization);
  }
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
