import { PermissionUtil } from '@core/utils/permission_util';

import { advicePageMs, animationDuration, CreateLoadingLogic } from './create_loading_logic';

jest.mock('@core/utils/permission_util', () => ({
  PermissionUtil: { isNotification: jest.fn(), openAppSettings: jest.fn() },
}));

const isNotification = PermissionUtil.isNotification as jest.Mock;

function openOverlay() {
  const logic = new CreateLoadingLogic();
  logic.onInit();
  logic.onReady();
  return logic;
}

beforeEach(() => {
  jest.useFakeTimers();
  isNotification.mockResolvedValue(true);
});
afterEach(() => jest.useRealTimers());

describe('advice pages', () => {
  it('turn every seven seconds, back and forth', () => {
    const logic = openOverlay();
    const tabs = logic.state.tabController!;
    jest.advanceTimersByTime(advicePageMs - 1);
    expect(tabs.index).toBe(0);
    jest.advanceTimersByTime(1);
    expect(tabs.index).toBe(1);
    jest.advanceTimersByTime(advicePageMs);
    expect(tabs.index).toBe(0);
    jest.advanceTimersByTime(advicePageMs);
    expect(tabs.index).toBe(1);
  });

  it('stop turning when the overlay closes before the first tick', () => {
    const logic = openOverlay();
    const tabs = logic.state.tabController!;
    jest.advanceTimersByTime(advicePageMs / 2);
    logic.close();
    jest.advanceTimersByTime(advicePageMs * 3);
    expect(tabs.index).toBe(0);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('rebuild on a real page change only', () => {
    const logic = openOverlay();
    const rebuilt = jest.fn();
    logic.subscribe(rebuilt);
    logic.onSwipe(1);
    expect(rebuilt).toHaveBeenCalledTimes(1);
    logic.onSwipe(1);
    expect(rebuilt).toHaveBeenCalledTimes(1);
    logic.onSwipe(0);
    expect(rebuilt).toHaveBeenCalledTimes(2);
  });
});

describe('notification permission', () => {
  it.each([
    ['granted keeps the reminder hidden', true, true],
    ['refused shows the reminder', false, false],
  ])('%s', async (_name, answer, expected) => {
    isNotification.mockResolvedValue(answer);
    const logic = new CreateLoadingLogic();
    expect(logic.state.notificationGranted).toBe(true);
    logic.onInit();
    await Promise.resolve();
    await Promise.resolve();
    expect(logic.state.notificationGranted).toBe(expected);
  });

  it('counts a failed request as refused', async () => {
    isNotification.mockRejectedValue(new Error('unavailable'));
    const logic = new CreateLoadingLogic();
    await logic.getPermissionNotification();
    expect(logic.state.notificationGranted).toBe(false);
  });
});

it('starts the loop once the animation has loaded and stops it on close', () => {
  const logic = openOverlay();
  logic.onAnimationLoaded(animationDuration({ ip: 0, op: 90, fr: 30 }));
  expect(logic.state.animationController).toMatchObject({ duration: 3, running: true });
  logic.close();
  expect(logic.state.animationController.running).toBe(false);
});

it.each([
  [{ ip: 0, op: 120, fr: 60 }, 2],
  [{ ip: 30, op: 90, fr: 30 }, 2],
  [{ op: 90 }, 0],
])('the duration of %j is %d s', (json, seconds) => {
  expect(animationDuration(json)).toBe(seconds);
});
