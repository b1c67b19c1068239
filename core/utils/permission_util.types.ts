/**
 * Where notifications stand, without asking: allowed; not decided yet (asking may show the system's
 * prompt); refused, but the system settings can still allow them; or impossible here.
 */
export type NotificationState = 'granted' | 'askable' | 'settings' | 'unavailable';

/** Runtime permissions the creation screens need, the same on every platform. */
export interface PermissionUtilApi {
  /** May the photo library be read; asks the user when needed and offers the settings on a refusal. */
  photosPermission(): Promise<boolean>;
  /** May the app post notifications; asks the user when the system has not decided yet. */
  isNotification(): Promise<boolean>;
  /** Reads the notification permission without asking the user. */
  notificationState(): Promise<NotificationState>;
  /** Opens the app's page in the system settings, where a refused permission can be granted. */
  openAppSettings(): void;
}
