import { createElement, useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { isUnfinished } from '@app/controllers/creation_progress';
import { CreationWatcher } from '@app/controllers/creation_watcher';
import type { CreationListContentModel } from '@app/models/creation_list_model';
import { VeskRegistry } from '@core/state/vesk_registry';
import { tr } from '@core/translations/vesk_translations';
import { later, useLater } from '@core/utils/vesk_later';
import { veskNavigator } from '@core/utils/vesk_navigator';
import { showToast } from '@core/utils/vesk_toast_util';

import type { CreateLoadingPageProps } from './create_loading_page';
import { CreateLoadingTask } from './create_loading_task';

// The overlay's page and its player come with the screens off the start path (one part of the
// build); the app preloads them once it is idle, so the first Create finds them in.
const laterPages = () => import('@app/utils/qel_later_pages');
const overlayPage = later(laterPages, (module) => module.CreateLoadingPage);

/** Fetches the overlay's page and player, each evaluated in an idle turn of its own. */
export function preloadCreateLoadingOverlay(): Promise<void> {
  return Promise.all([
    overlayPage.preload(),
    laterPages().then((module) => module.preloadCreateLoadingPlayer()),
  ]).then(() => undefined);
}

/** The page once its code is in; until then the overlay's black ground. */
function OverlayPage({ onClose, task }: Required<CreateLoadingPageProps>) {
  // Without its page the overlay would have no close button: it gives way, the task goes on (its
  // end is announced at the top as always).
  const failed = useCallback(() => {
    showToast(tr('networkExceptionTip'));
    onClose();
  }, [onClose]);
  const Page = useLater(overlayPage, failed);
  // One module-wide component, the same on every render once it has arrived.
  return Page ? createElement(Page, { onClose, task }) : <View style={styles.ground} />;
}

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
      return <OverlayPage onClose={closeThis} task={task} />;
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

const styles = StyleSheet.create({ ground: { flex: 1, backgroundColor: '#000000' } });
