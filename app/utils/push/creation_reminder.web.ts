import type { CreationReminder, CreationReminderApi } from './creation_reminder.types';

let openHandler: ((creationId: string) => void) | undefined;

export const CreationReminders = {
  async isAllowed(): Promise<boolean> {
    return typeof Notification !== 'undefined' && Notification.permission === 'granted';
  },

  async post({ creationId, title, body }: CreationReminder): Promise<void> {
    // The tag replaces an older reminder of the same creation instead of stacking a second one.
    const notification = new Notification(title, { body, tag: creationId });
    notification.onclick = () => {
      window.focus();
      notification.close();
      openHandler?.(creationId);
    };
  },

  onOpen(handler: (creationId: string) => void): void {
    openHandler = handler;
  },
} satisfies CreationReminderApi;
