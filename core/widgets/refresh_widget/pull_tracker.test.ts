import { createPullTracker } from './pull_tracker';

function tracker({ atTop = true, busy = false } = {}) {
  const pulls: number[] = [];
  const onRefresh = jest.fn();
  const t = createPullTracker({
    atTop: () => atTop,
    busy: () => busy,
    onPull: (d) => pulls.push(d),
    onRefresh,
  });
  return { t, pulls, onRefresh };
}

describe('pull tracker', () => {
  it('follows half the travel and refreshes when released beyond the 60-point header', () => {
    const { t, pulls, onRefresh } = tracker();
    t.begin(100);
    expect(t.move(180)).toBe(true);
    expect(t.move(230)).toBe(true);
    t.end();
    expect(pulls).toEqual([40, 65, 0]);
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it('folds back without refreshing when released short of the header', () => {
    const { t, onRefresh } = tracker();
    t.begin(100);
    t.move(210);
    t.end();
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it.each([
    ['scrolled down', { atTop: false }],
    ['already refreshing', { busy: true }],
  ])('does not start when %s', (_, state) => {
    const { t, pulls, onRefresh } = tracker(state);
    t.begin(100);
    expect(t.move(400)).toBe(false);
    t.end();
    expect(pulls).toEqual([]);
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('lets an upward drag scroll the list and cancels a pull that turns back', () => {
    const { t, pulls, onRefresh } = tracker();
    t.begin(300);
    expect(t.move(250)).toBe(false);
    expect(t.move(440)).toBe(true);
    expect(t.move(290)).toBe(false);
    t.end();
    expect(pulls).toEqual([70, 0, 0]);
    expect(onRefresh).not.toHaveBeenCalled();
  });
});
