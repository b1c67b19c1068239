/** Runtime permissions the creation screens need, the same on every platform. */
export interface PermissionUtilApi {
  /** May the photo library be read; asks the user when needed and offers the settings on a refusal. */
  photosPermission(): Promise<boolean>;
  /** May the app post notifications; asks the user when the system has not decided yet. */
  isNotification(): Promise<boolean>;
  /** Opens the app's page in the system settings, where a refused permission can be granted. */
  openAppSettings(): void;
}
