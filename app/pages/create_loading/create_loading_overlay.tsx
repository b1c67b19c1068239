import { isUnfinished } from '@app/controllers/creation_progress';
import { CreationWatcher } from '@app/controllers/creation_watcher';
import type { CreationListContentModel } from '@app/models/creation_list_model';
import { VeskRegistry } from '@core/state/vesk_registry';
import { veskNavigator } from '@core/utils/vesk_navigator';

import { CreateLoadingPage } from './create_loading_page';
import { CreateLoadingTask } from './create_loading_task';

/** One open progress overlay; `close` ends exactly this one and does nothing once it has closed. */
export interface CreateLoadingHandle {
  close(): void;
  /** The service accepted the task: the overlay shows its progress and closes when it ends. */
  follow(record: CreationListContentModel): void;
}

/** Opens the progress overlay over the whole screen, without waiting for it to close. */
export function openCreateLoading(): CreateLoadingHandle {
  const task = new CreateLoadingTask();
  let closeThis: (() => void) | undefined;
  let closed = false;
  let stopFollowing: (() => void) | undefined;
  void veskNavigator()
    .showDialog<void>((close) => {
      // Each overlay's own close: it ends this overlay only, and only while it is open.
      closeThis = () => close();
      return <CreateLoadingPage onClose={closeThis} task={task} />;
    })
    .then(() => {
      closed = true;
      stopFollowing?.();
    });
  return {
    close: () => closeThis?.(),
    follow(record) {
      task.set(record);
      if (closed) return;
      stopFollowing = VeskRegistry.maybeFind(CreationWatcher)?.onChange((fresh) => {
        if (fresh.id !== record.id) return;
        task.set(fresh);
        // Its work is done once the creation has ended: the notice at the top takes over.
        if (!isUnfinished(fresh)) closeThis?.();
      });
    },
  };
}
