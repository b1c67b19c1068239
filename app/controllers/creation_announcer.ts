import { tr } from '@core/translations/vesk_translations';
import { veskLog } from '@core/utils/vesk_log';

import type { CreationListContentModel } from '../models/creation_list_model';
import type { NoticeView } from '../navigation/notice_store';
import type { AppForegroundApi } from '../utils/app_foreground.types';
import type { CreationReminderApi } from '../utils/push/creation_reminder.types';
import type { CreationWatcher } from './creation_watcher';

export interface CreationAnnouncerDeps {
  notices: { show(notice: Omit<NoticeView, 'id'>): void };
  reminders: Pick<CreationReminderApi, 'isAllowed' | 'post'>;
  foreground: AppForegroundApi;
  store: { wasAnnounced(id: string): boolean; markAnnounced(id: string): void };
  /** Asks for the account again, so that a refund shows at once. */
  refreshAccount(): Promise<void>;
  open(creationId: string): void;
}

/** A reminder's body names the creation by the start of its prompt. */
const bodyLength = 80;

function texts(record: CreationListContentModel) {
  const failed = record.status === 'failed';
  const prompt = [...(record.prompt ?? '')];
  const body =
    prompt.length > bodyLength ? `${prompt.slice(0, bodyLength).join('')}…` : prompt.join('');
  return { failed, title: tr(failed ? 'creationNotMade' : 'creationReady'), body };
}

/**
 * Tells the user once about every creation the watcher saw finish: a notice in the app when it is
 * in front, a system reminder when it is not (or the notice on return, without permission).
 */
export function announceCreations(
  watcher: CreationWatcher,
  deps: CreationAnnouncerDeps,
): () => void {
  const later: CreationListContentModel[] = [];

  const notice = (record: CreationListContentModel) => {
    const id = record.id!;
    deps.notices.show({ ...texts(record), open: () => deps.open(id) });
  };

  const remind = async (record: CreationListContentModel) => {
    try {
      if (await deps.reminders.isAllowed()) {
        const { title, body } = texts(record);
        await deps.reminders.post({ creationId: record.id!, title, body });
        return;
      }
    } catch (error) {
      veskLog('creation reminder failed: ', error);
    }
    if (deps.foreground.isForeground()) notice(record);
    else later.push(record);
  };

  const stopSettle = watcher.onSettle((record) => {
    if (record.status === 'failed') {
      deps.refreshAccount().catch((error: unknown) => veskLog('refund refresh failed: ', error));
    }
    const id = record.id;
    if (!id || deps.store.wasAnnounced(id)) return;
    deps.store.markAnnounced(id);
    if (deps.foreground.isForeground()) notice(record);
    else void remind(record);
  });
  const stopForeground = deps.foreground.onForeground(() => {
    for (const record of later.splice(0)) notice(record);
  });
  return () => {
    stopSettle();
    stopForeground();
  };
}
