import { PermissionUtil } from '@core/utils/permission_util';

import { animationDuration } from './animation_duration';
import { advicePageMs, CreateLoadingLogic } from './create_loading_logic';

jest.mock('@core/utils/permission_util', () => ({
  PermissionUtil: {
    isNotification: jest.fn(),
    notificationState: jest.fn(),
    openAppSettings: jest.fn(),
  },
}));
let backInFront = () => {};
jest.mock('@app/utils/app_foreground', () => ({
  AppForeground: {
    onForeground: (listener: () => void) => {
      backInFront = listener;
      return () => undefined;
    },
  },
}));

const isNotification = PermissionUtil.isNotification as jest.Mock;
const notificationState = PermissionUtil.notificationState as jest.Mock;
const flush = async () => {
  for (let i = 0; i < 4; i++) await Promise.resolve();
};

function openOverlay() {
  const logic = new CreateLoadingLogic();
  logic.onInit();
  logic.onReady();
  return logic;
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  notificationState.mockResolvedValue('granted');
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

describe('the reminder button', () => {
  it.each([
    ['granted', undefined],
    ['unavailable', undefined],
    ['askable', 'ask'],
    ['settings', 'settings'],
  ])('with the permission %s offers %s, without asking at open', async (state, offer) => {
    notificationState.mockResolvedValue(state);
    const logic = new CreateLoadingLogic();
    expect(logic.state.reminderOffer).toBeUndefined();
    logic.onInit();
    await flush();
    expect(logic.state.reminderOffer).toBe(offer);
    expect(isNotification).not.toHaveBeenCalled();
    logic.close();
  });

  it('asks the system, and goes once allowed', async () => {
    notificationState.mockResolvedValue('askable');
    const logic = openOverlay();
    await flush();
    isNotification.mockImplementation(async () => {
      notificationState.mockResolvedValue('granted');
      return true;
    });
    await logic.remindMe();
    expect(isNotification).toHaveBeenCalledTimes(1);
    expect(logic.state.reminderOffer).toBeUndefined();
  });

  it('opens the settings after a lasting refusal, and looks again on the way back', async () => {
    notificationState.mockResolvedValue('settings');
    const logic = openOverlay();
    await flush();
    await logic.remindMe();
    expect(PermissionUtil.openAppSettings).toHaveBeenCalled();
    expect(isNotification).not.toHaveBeenCalled();
    notificationState.mockResolvedValue('granted');
    backInFront();
    await flush();
    expect(logic.state.reminderOffer).toBeUndefined();
  });

  it('hides the button when the state cannot be read', async () => {
    notificationState.mockRejectedValue(new Error('no module'));
    const logic = new CreateLoadingLogic();
    await logic.getPermissionNotification();
    expect(logic.state.reminderOffer).toBeUndefined();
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
