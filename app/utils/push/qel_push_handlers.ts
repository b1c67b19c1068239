import { veskLog } from '@core/utils/vesk_log';
import { veskNavigator } from '@core/utils/vesk_navigator';

import { RouteNames } from '../qel_route_names';
import type { QelPush } from './qel_push_services';

/** With no screen below the current one the app was probably cold-started by the tap: wait longer. */
function openDelayMs(previousRoute: string): number {
  return previousRoute === '' ? 2000 : 1000;
}

/** A tapped notification opens My Creations on top of the stack, unless it is already showing. */
export function handleOpenedNotification(message: string): void {
  veskLog('push open = ', message);
  try {
    const delay = openDelayMs(veskNavigator().previousRoute());
    setTimeout(() => {
      const navigator = veskNavigator();
      if (navigator.currentRoute() === RouteNames.myCreation) return;
      navigator
        .push(RouteNames.myCreation)
        .catch((error: unknown) => veskLog('push open navigation failed: ', error));
    }, delay);
  } catch (error) {
    // A failure while scheduling is ignored; the notification then opens nothing.
    veskLog('push open scheduling failed: ', error);
  }
}

export function installPushHandlers(push: QelPush): void {
  push.onReceive((message) => veskLog('push receive = ', message));
  push.onOpen(handleOpenedNotification);
}
