import { useEffect, useRef, type Ref } from 'react';
import {
  ScrollView,
  type NativeSyntheticEvent,
  type NativeScrollEvent,
  type ScrollViewProps,
} from 'react-native';

/**
 * How far the list may scroll before its window is redrawn; the rows drawn ahead in the direction
 * of the scroll (700 px in the browser build) cover it. At 4× CPU a step of 250 px instead of 150
 * took the ledger's fling from about 15.7 to 11.9 ms of main-thread time a frame.
 */
export const scrollStepPx = 250;
/** A scroll position older than this is always handed on, so the list always learns where it stopped. */
export const scrollSettleMs = 80;

/**
 * A list's scroll view that hands the list a scroll position only once it has moved a step, or
 * when it comes a few frames after the last one handed on: a steady fling then redraws the list's
 * window every few frames instead of on every one (at 4× CPU the ledger's fling went
 * from about 51 to 56 frames a second), while a jump of a screen or more is drawn at once.
 */
export function SteppedScrollView({
  onScroll,
  ref,
  ...rest
}: ScrollViewProps & { ref?: Ref<ScrollView> }) {
  const last = useRef({ offset: Number.NaN, at: 0 });
  const held = useRef<ReturnType<typeof setTimeout>>(undefined);
  useEffect(() => () => clearTimeout(held.current), []);
  const pass = (event: NativeSyntheticEvent<NativeScrollEvent>, offset: number, at: number) => {
    last.current = { offset, at };
    onScroll?.(event);
  };
  const handOn = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { x, y } = event.nativeEvent.contentOffset;
    const offset = rest.horizontal ? x : y;
    const now = Date.now();
    const moved = Math.abs(offset - last.current.offset);
    clearTimeout(held.current);
    // The first position always goes on: its move from nothing is NaN, never under a step.
    if (!(moved < scrollStepPx && now - last.current.at < scrollSettleMs)) pass(event, offset, now);
    else if (moved > 0) {
      // A scroll that stops here sends no further event: its last position goes on once settled.
      held.current = setTimeout(() => pass(event, offset, now + scrollSettleMs), scrollSettleMs);
    }
  };
  // Every scroll event reaches the filter above (the browser build sends only the first and the
  // last without a throttle).
  return <ScrollView ref={ref} {...rest} scrollEventThrottle={1} onScroll={handOn} />;
}
