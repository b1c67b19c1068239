import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderInRoute } from '@core/testing/test_shell';
import { PermissionUtil } from '@core/utils/permission_util';

import { advicePageMs } from './create_loading_logic';
import { CreateLoadingPage } from './create_loading_page';

jest.mock('@core/utils/permission_util', () => ({
  PermissionUtil: { isNotification: jest.fn(), openAppSettings: jest.fn() },
}));
jest.mock('./create_loading_player', () => ({ CreateLoadingPlayer: () => null }));

const isNotification = PermissionUtil.isNotification as jest.Mock;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

async function open(granted: boolean) {
  isNotification.mockResolvedValue(granted);
  const onClose = jest.fn();
  renderInRoute(<CreateLoadingPage onClose={onClose} />);
  await act(async () => {});
  return onClose;
}

it('never shows the reminder when notifications are allowed', async () => {
  isNotification.mockReturnValue(new Promise(() => {}));
  renderInRoute(<CreateLoadingPage onClose={jest.fn()} />);
  expect(screen.queryByTestId('create-loading-remind')).toBeNull();
  await open(true);
  expect(screen.queryByTestId('create-loading-remind')).toBeNull();
});

it('offers the settings when notifications are refused', async () => {
  await open(false);
  fireEvent.press(screen.getByTestId('create-loading-remind'));
  act(() => jest.advanceTimersByTime(300));
  expect(PermissionUtil.openAppSettings).toHaveBeenCalled();
});

it('moves the indicator with the timer and closes with Back to homepage', async () => {
  const onClose = await open(true);
  const current = () => screen.getAllByTestId('advice-indicator-current');
  expect(current()).toHaveLength(1);
  const first = current()[0];
  act(() => jest.advanceTimersByTime(advicePageMs));
  expect(current()[0]).not.toBe(first);
  fireEvent.press(screen.getByTestId('create-loading-back-home'));
  act(() => jest.advanceTimersByTime(300));
  expect(onClose).toHaveBeenCalledTimes(1);
});
