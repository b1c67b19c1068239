/** A reminder that a creation finished, posted by the system outside the app. */
export interface CreationReminder {
  creationId: string;
  title: string;
  body: string;
}

/** The system's notifications for finished creations, the same on every platform. */
export interface CreationReminderApi {
  /** Whether a reminder may be posted now: the platform can notify and the user allowed it. */
  isAllowed(): Promise<boolean>;
  post(reminder: CreationReminder): Promise<void>;
  /** The one handler of a tapped reminder; a tap that launched the app reaches it too. */
  onOpen(handler: (creationId: string) => void): void;
}
