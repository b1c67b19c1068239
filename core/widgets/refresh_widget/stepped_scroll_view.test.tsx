import { fireEvent, render, screen } from '@testing-library/react-native';

import { scrollSettleMs, scrollStepPx, SteppedScrollView } from './stepped_scroll_view';

beforeEach(() => jest.useFakeTimers({ now: 0 }));
afterEach(() => jest.useRealTimers());

it('hands on a scroll position once it moved a step, at once after a jump, and where it came to rest', () => {
  const onScroll = jest.fn();
  render(<SteppedScrollView onScroll={onScroll} testID="scroller" />);
  const scrollTo = (y: number, afterMs = 16) => {
    jest.advanceTimersByTime(afterMs);
    fireEvent.scroll(screen.getByTestId('scroller'), {
      nativeEvent: { contentOffset: { x: 0, y } },
    });
  };
  const handed = () => onScroll.mock.calls.map(([event]) => event.nativeEvent.contentOffset.y);

  scrollTo(0);
  // A steady fling: frames closer than a step are held back.
  for (let y = 50; y <= 2 * scrollStepPx; y += 50) scrollTo(y);
  expect(handed()).toEqual([0, scrollStepPx, 2 * scrollStepPx]);
  // A jump of a screen is handed on in its own frame.
  scrollTo(1300);
  expect(handed().at(-1)).toBe(1300);
  // A small last move still arrives once the scroll has stopped.
  scrollTo(1320);
  scrollTo(1320, scrollSettleMs);
  expect(handed().at(-1)).toBe(1320);
});

it('hands on where a short scroll stopped though no further event comes', () => {
  const onScroll = jest.fn();
  render(<SteppedScrollView onScroll={onScroll} testID="scroller" />);
  const scroller = screen.getByTestId('scroller');
  const scrollTo = (y: number) =>
    fireEvent.scroll(scroller, { nativeEvent: { contentOffset: { x: 0, y } } });
  scrollTo(0);
  jest.advanceTimersByTime(16);
  scrollTo(60);
  expect(onScroll).toHaveBeenCalledTimes(1);
  jest.advanceTimersByTime(scrollSettleMs);
  expect(onScroll.mock.calls.map(([event]) => event.nativeEvent.contentOffset.y)).toEqual([0, 60]);
});
