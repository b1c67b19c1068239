import { watchTimers } from './watch_timer.web';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('fires each timer once after its delay, and a cleared one never', () => {
  const fired: string[] = [];
  const first = watchTimers.set(() => fired.push('first'), 100);
  const second = watchTimers.set(() => fired.push('second'), 50);
  watchTimers.set(() => fired.push('third'), 100);
  expect(new Set([first, second]).size).toBe(2);
  watchTimers.clear(first);
  jest.advanceTimersByTime(99);
  expect(fired).toEqual(['second']);
  jest.advanceTimersByTime(1000);
  expect(fired).toEqual(['second', 'third']);
});
