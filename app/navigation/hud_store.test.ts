import { HudStore, hudResultMs, toastMs } from './hud_store';

describe('HudStore', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('keeps loading and progress until dismissed; a result shows briefly', () => {
    const hud = new HudStore();
    hud.showLoading('Loading...');
    jest.advanceTimersByTime(60_000);
    expect(hud.hud).toEqual({ kind: 'loading', text: 'Loading...' });
    hud.showProgress(1.7, 'Downloading');
    expect(hud.hud).toEqual({ kind: 'progress', text: 'Downloading', progress: 1 });
    hud.showSuccess('Done');
    jest.advanceTimersByTime(hudResultMs - 1);
    expect(hud.hud?.kind).toBe('success');
    jest.advanceTimersByTime(1);
    expect(hud.hud).toBeNull();
  });

  it('tells its views of a dismiss only when a HUD was shown', () => {
    const hud = new HudStore();
    const seen = jest.fn();
    hud.subscribe(seen);
    hud.dismiss();
    expect(seen).not.toHaveBeenCalled();
    hud.showLoading('Loading...');
    hud.dismiss();
    expect(hud.hud).toBeNull();
    expect(seen).toHaveBeenCalledTimes(2);
  });

  it('a new HUD cancels the pending auto-dismiss of a result', () => {
    const hud = new HudStore();
    hud.showError('Failed');
    hud.showLoading('Again');
    jest.advanceTimersByTime(hudResultMs * 2);
    expect(hud.hud).toEqual({ kind: 'loading', text: 'Again' });
  });

  it('shows the latest toast for its full time', () => {
    const hud = new HudStore();
    const seen = jest.fn();
    hud.subscribe(seen);
    hud.show('first');
    jest.advanceTimersByTime(toastMs - 100);
    hud.show('second');
    jest.advanceTimersByTime(toastMs - 1);
    expect(hud.toast?.text).toBe('second');
    jest.advanceTimersByTime(1);
    expect(hud.toast).toBeNull();
    expect(seen).toHaveBeenCalledTimes(3);
  });
});
