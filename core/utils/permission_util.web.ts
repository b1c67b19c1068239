import type { NotificationState, PermissionUtilApi } from './permission_util.types';

export const PermissionUtil = {
  // The browser's file chooser needs no permission: the user picks the file themselves.
  photosPermission: () => Promise.resolve(true),

  async isNotification(): Promise<boolean> {
    if (typeof Notification === 'undefined') return false;
    if (Notification.permission !== 'default') return Notification.permission === 'granted';
    try {
      return (await Notification.requestPermission()) === 'granted';
    } catch {
      return false;
    }
  },

  // A refusal can only be undone in the browser's own site settings, which a page cannot open.
  async notificationState(): Promise<NotificationState> {
    if (typeof Notification === 'undefined' || Notification.permission === 'denied') {
      return 'unavailable';
    }
    return Notification.permission === 'granted' ? 'granted' : 'askable';
  },

  // A page cannot open the browser's site settings; the reminder button then does nothing.
  openAppSettings(): void {},
} satisfies PermissionUtilApi;
