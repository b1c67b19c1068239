import { VeskRegistry } from '@core/state/vesk_registry';
import { VeskCoreUtil } from '@core/utils/vesk_core_util';
import { whenIdle } from '@core/utils/vesk_when_idle';

import { Api } from '../apis/api';
import { openCreation } from '../navigation/app_linking';
import { creationNotices } from '../navigation/notice_store';
import { AppForeground } from '../utils/app_foreground';
import { CreationReminders } from '../utils/push/creation_reminder';
import { UserUtil } from '../utils/user_util';
import { announceCreations } from './creation_announcer';
import { CreationWatchStore } from './creation_watch_store';
import { CreationWatcher } from './creation_watcher';
import { watchTimers } from './watch_timer';

export function createCreationWatcher(): CreationWatcher {
  return new CreationWatcher({
    firstPage: async () => (await Api.postCreationList(0, true)).data?.content ?? [],
    session: () => VeskCoreUtil.getToken(),
    now: () => Date.now(),
    timers: watchTimers,
    store: CreationWatchStore,
  });
}

/**
 * Starts following the creations once the consent is given and the session restored: a new session
 * starts afresh, a return to the foreground looks again, and every finish is announced.
 */
export function startCreationWatch(watcher = VeskRegistry.find(CreationWatcher)): void {
  let session = VeskCoreUtil.getToken();
  // Every sign-in and sign-out changes the account record, so its updates carry each change of token.
  UserUtil.userController.subscribe(() => {
    const next = VeskCoreUtil.getToken();
    if (next === session) return;
    session = next;
    watcher.reset();
    if (next === '') CreationWatchStore.clear();
    else watcher.checkNow();
  });
  AppForeground.onForeground(() => watcher.checkNow());
  announceCreations(watcher, {
    notices: creationNotices,
    reminders: CreationReminders,
    foreground: AppForeground,
    store: CreationWatchStore,
    refreshAccount: () => UserUtil.loadUserInfo(),
    open: openCreation,
  });
  CreationReminders.onOpen(openCreation);
  // The first look is no part of the first screen: sent in the first idle moment after it, its
  // signing and send no longer hold back that screen's render.
  whenIdle(() => watcher.start());
}
