import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderInRoute } from '@core/testing/test_shell';
import { PermissionUtil } from '@core/utils/permission_util';

import { CreationListContentModel } from '@app/models/creation_list_model';

import { advicePageMs } from './create_loading_logic';
import { CreateLoadingTask } from './create_loading_task';
import { CreateLoadingPage } from './create_loading_page';

jest.mock('@core/utils/permission_util', () => ({
  PermissionUtil: {
    isNotification: jest.fn(),
    notificationState: jest.fn(),
    openAppSettings: jest.fn(),
  },
}));
jest.mock('./create_loading_player', () => ({ CreateLoadingPlayer: () => null }));

const notificationState = PermissionUtil.notificationState as jest.Mock;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

async function open(granted: boolean, task?: CreateLoadingTask) {
  notificationState.mockResolvedValue(granted ? 'granted' : 'settings');
  const onClose = jest.fn();
  renderInRoute(<CreateLoadingPage onClose={onClose} task={task} />);
  await act(async () => {});
  return onClose;
}

it('never shows the reminder when notifications are allowed', async () => {
  notificationState.mockReturnValue(new Promise(() => {}));
  renderInRoute(<CreateLoadingPage onClose={jest.fn()} />);
  expect(screen.queryByTestId('create-loading-remind')).toBeNull();
  await open(true);
  expect(screen.queryByTestId('create-loading-remind')).toBeNull();
});

it('offers the settings when notifications are refused for good', async () => {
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

it('shows the phase and the time of the task it follows, counting every second', async () => {
  const task = new CreateLoadingTask();
  await open(true, task);
  expect(screen.getByTestId('create-loading-progress')).toHaveTextContent(
    'submittedTaskStatus · 0:00',
  );
  act(() => {
    task.set(
      Object.assign(new CreationListContentModel(), {
        id: 'c1',
        status: 'running',
        createdTime: Date.now() - 64_000,
      }),
    );
  });
  act(() => jest.advanceTimersByTime(1000));
  expect(screen.getByTestId('create-loading-progress')).toHaveTextContent(
    'renderingTaskStatus · 1:05',
  );
});
