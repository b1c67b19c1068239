import type { CreationListContentModel } from '../models/creation_list_model';

/** After this long an unfinished creation is called slow (still not an error). */
export const slowAfterMs = 10 * 60 * 1000;

/** Only "complete" and "failed" are final; every other status means the video is being made. */
export function isUnfinished(record: Pick<CreationListContentModel, 'status'>): boolean {
  return record.status !== 'complete' && record.status !== 'failed';
}

/** The translation key of an unfinished creation's phase. */
export function phaseKey(
  record: Pick<CreationListContentModel, 'status'>,
): 'submittedTaskStatus' | 'renderingTaskStatus' {
  return record.status === 'submitted' ? 'submittedTaskStatus' : 'renderingTaskStatus';
}

/** Time as minutes and two-digit seconds ("0:42", "12:05", "75:00"); nothing below zero. */
export function formatElapsed(ms: number): string {
  const seconds = Math.max(0, Math.floor(ms / 1000));
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
}

/** How long ago the creation was submitted, by the service's stamp; 0 when it has none. */
export function elapsedSince(
  record: Pick<CreationListContentModel, 'createdTime'>,
  now: number,
): number {
  return record.createdTime === undefined ? 0 : Math.max(0, now - record.createdTime);
}

// The service stamps creations by its own clock; a phone whose clock is off by hours would show
// hours of waiting. The stamp of a creation just made tells the difference; a few seconds of it
// are only the request's own travel time.
const ignoredSkewMs = 5000;
let clockSkewMs = 0;

/** Learns how far the device clock is ahead of the service's from a stamp made just now. */
export function learnServiceClock(stampedNow: number, deviceNow = Date.now()): void {
  const skew = deviceNow - stampedNow;
  clockSkewMs = Math.abs(skew) > ignoredSkewMs ? skew : 0;
}

/** The current time by the service's clock, as far as it is known. */
export function serviceNow(deviceNow = Date.now()): number {
  return deviceNow - clockSkewMs;
}
