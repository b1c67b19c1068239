import { Platform } from 'react-native';

import { tr } from '@core/translations/vesk_translations';
import * as Notifications from '@core/utils/local_notifications';
import { veskLog } from '@core/utils/vesk_log';

import type { CreationReminder, CreationReminderApi } from './creation_reminder.types';

const channelId = 'creations';
let channelReady: Promise<unknown> | undefined;

function creationIdOf(response: Notifications.NotificationResponse | null): string | undefined {
  const id = response?.notification.request.content.data?.creationId;
  return typeof id === 'string' && id !== '' ? id : undefined;
}

// A reminder is posted only while the app is in the background; should one arrive in front, the
// system still shows it.
Notifications.setNotificationHandler({
  handleNotification: async () => ({
    shouldShowBanner: true,
    shouldShowList: true,
    shouldPlaySound: true,
    shouldSetBadge: false,
  }),
});

export const CreationReminders = {
  async isAllowed(): Promise<boolean> {
    return (await Notifications.getPermissionsAsync()).status === 'granted';
  },

  async post({ creationId, title, body }: CreationReminder): Promise<void> {
    if (Platform.OS === 'android') {
      channelReady ??= Notifications.setNotificationChannelAsync(channelId, {
        name: tr('reminderChannel'),
        importance: Notifications.AndroidImportance.DEFAULT,
      });
      await channelReady;
    }
    await Notifications.scheduleNotificationAsync({
      identifier: creationId,
      content: { title, body, data: { creationId } },
      trigger: Platform.OS === 'android' ? { channelId } : null,
    });
  },

  onOpen(handler: (creationId: string) => void): void {
    // The tap that started the app happened before any listener existed.
    let launching: string | undefined;
    try {
      launching = creationIdOf(Notifications.getLastNotificationResponse());
      if (launching) Notifications.clearLastNotificationResponse();
    } catch (error) {
      veskLog('last reminder unreadable: ', error);
    }
    if (launching) handler(launching);
    Notifications.addNotificationResponseReceivedListener((response) => {
      const id = creationIdOf(response);
      if (id) handler(id);
    });
  },
} satisfies CreationReminderApi;
