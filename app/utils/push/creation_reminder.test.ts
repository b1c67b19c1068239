import * as Notifications from '@core/utils/local_notifications';
import { Platform } from 'react-native';

import { CreationReminders } from './creation_reminder.native';

jest.mock('@core/utils/local_notifications', () => ({
  setNotificationHandler: jest.fn(),
  getPermissionsAsync: jest.fn(),
  setNotificationChannelAsync: jest.fn(async () => null),
  scheduleNotificationAsync: jest.fn(async () => 'id'),
  getLastNotificationResponse: jest.fn(() => null),
  clearLastNotificationResponse: jest.fn(),
  addNotificationResponseReceivedListener: jest.fn(),
  AndroidImportance: { DEFAULT: 3 },
}));

const mocked = jest.mocked(Notifications);
const tapOn = (data: Record<string, unknown>) =>
  ({
    notification: { request: { content: { data } } },
  }) as unknown as Notifications.NotificationResponse;

beforeEach(() => jest.clearAllMocks());

it.each([
  ['granted', true],
  ['denied', false],
  ['undetermined', false],
])('may remind when the permission is %s: %s', async (status, allowed) => {
  mocked.getPermissionsAsync.mockResolvedValue({ status } as never);
  await expect(CreationReminders.isAllowed()).resolves.toBe(allowed);
});

it.each([
  ['ios', null, 0],
  ['android', { channelId: 'creations' }, 1],
])(
  'on %s posts the reminder at once, with the creation id to open',
  async (os, trigger, channels) => {
    Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
    await CreationReminders.post({ creationId: 'c1', title: 'Ready', body: 'A fox' });
    expect(mocked.scheduleNotificationAsync).toHaveBeenCalledWith({
      identifier: 'c1',
      content: { title: 'Ready', body: 'A fox', data: { creationId: 'c1' } },
      trigger,
    });
    expect(mocked.setNotificationChannelAsync).toHaveBeenCalledTimes(channels);
  },
);

it('opens the creation of a tapped reminder, also of the tap that started the app', () => {
  mocked.getLastNotificationResponse.mockReturnValue(tapOn({ creationId: 'first' }));
  const open = jest.fn();
  CreationReminders.onOpen(open);
  expect(open).toHaveBeenCalledWith('first');
  expect(mocked.clearLastNotificationResponse).toHaveBeenCalled();
  const listener = mocked.addNotificationResponseReceivedListener.mock.calls[0][0];
  listener(tapOn({ creationId: 'second' }));
  listener(tapOn({ other: 'push' }));
  expect(open.mock.calls).toEqual([['first'], ['second']]);
});
