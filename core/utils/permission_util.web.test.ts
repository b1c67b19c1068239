import { PermissionUtil } from './permission_util.web';

afterEach(() => {
  delete (globalThis as { Notification?: unknown }).Notification;
});

function stubNotification(permission: string, answer = permission) {
  const requestPermission = jest.fn(async () => answer);
  (globalThis as { Notification?: unknown }).Notification = { permission, requestPermission };
  return requestPermission;
}

it.each([
  ['granted', 'granted'],
  ['default', 'askable'],
  ['denied', 'unavailable'],
])('a page whose permission is %s reads as %s, without a prompt', async (permission, state) => {
  const request = stubNotification(permission);
  await expect(PermissionUtil.notificationState()).resolves.toBe(state);
  expect(request).not.toHaveBeenCalled();
});

it('a browser without notifications cannot remind', async () => {
  await expect(PermissionUtil.notificationState()).resolves.toBe('unavailable');
  await expect(PermissionUtil.isNotification()).resolves.toBe(false);
});

it('asks only while undecided', async () => {
  const request = stubNotification('default', 'granted');
  await expect(PermissionUtil.isNotification()).resolves.toBe(true);
  expect(request).toHaveBeenCalledTimes(1);
});
