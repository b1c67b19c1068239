import { refreshBarHeight } from './vesk_refresh_texts';

/** How much of the finger's travel the header follows. */
export const pullResistance = 0.5;

export interface PullTrackerOptions {
  /** Whether the list is scrolled to its very top (only then does a pull start). */
  atTop: () => boolean;
  /** Whether a refresh is already running (then no new pull starts). */
  busy: () => boolean;
  /** The header's height while pulling, 0 when the pull ends. */
  onPull: (distance: number) => void;
  /** A pull released beyond the header's height. */
  onRefresh: () => void;
}

/**
 * The pull-down gesture as plain pointer positions, so the browser's touch and mouse events can
 * drive it. `move` returns true while it owns the gesture (the page must not scroll then).
 */
export function createPullTracker({ atTop, busy, onPull, onRefresh }: PullTrackerOptions) {
  let startY: number | null = null;
  let distance = 0;
  return {
    begin(y: number): void {
      if (!atTop() || busy()) return;
      startY = y;
      distance = 0;
    },
    move(y: number): boolean {
      if (startY === null) return false;
      const dy = (y - startY) * pullResistance;
      if (dy <= 0 || !atTop()) {
        if (distance !== 0) onPull(0);
        distance = 0;
        return false;
      }
      distance = dy;
      onPull(dy);
      return true;
    },
    end(): void {
      if (startY === null) return;
      startY = null;
      const released = distance;
      distance = 0;
      onPull(0);
      if (released >= refreshBarHeight) onRefresh();
    },
    get active(): boolean {
      return startY !== null && distance > 0;
    },
  };
}
