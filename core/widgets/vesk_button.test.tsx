/*
 * Checks when taps run, using two buttons on one screen and a fake clock. Debounced buttons share
 * a single tag, so a later tap replaces the pending one, whichever button it came from.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { VeskButton } from './vesk_button';
import { VeskText } from './vesk_text';

function twoButtons(onA: () => void, onB: () => void, debounceB = true) {
  render(
    <>
      <VeskButton radius={8} onTap={onA} accessibilityLabel="A">
        <VeskText>A</VeskText>
      </VeskButton>
      <VeskButton radius={8} onTap={onB} isDebounce={debounceB} accessibilityLabel="B">
        <VeskText>B</VeskText>
      </VeskButton>
    </>,
  );
}

const tap = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));
/**
 * Timers advance inside act, so state updates they cause are applied before the next check.
 */
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('VeskButton debounce', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The taps fall at 0, 100 and 200 ms, and each restarts the wait: nothing has run at 499, and
  // the action runs at 500.
  it('runs a burst of three taps once, 300 ms after the last', () => {
    const onA = jest.fn();
    twoButtons(onA, jest.fn());
    tap('A');
    wait(100);
    tap('A');
    wait(100);
    tap('A');
    wait(299);
    expect(onA).not.toHaveBeenCalled();
    wait(1);
    expect(onA).toHaveBeenCalledTimes(1);
  });

  it('shares one tag: a tap on B within 300 ms of A runs only B', () => {
    const onA = jest.fn();
    const onB = jest.fn();
    twoButtons(onA, onB);
    tap('A');
    wait(100);
    tap('B');
    wait(1000);
    expect(onA).not.toHaveBeenCalled();
    expect(onB).toHaveBeenCalledTimes(1);
  });

  // B calls its action directly and never touches the shared tag, so A's pending tap survives and
  // runs at 300 ms.
  it('runs an undebounced button at once on every tap, without cancelling others', () => {
    const onA = jest.fn();
    const onB = jest.fn();
    twoButtons(onA, onB, false);
    tap('A');
    tap('B');
    tap('B');
    expect(onB).toHaveBeenCalledTimes(2);
    wait(300);
    expect(onA).toHaveBeenCalledTimes(1);
  });
});
