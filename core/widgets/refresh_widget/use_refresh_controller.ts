import { useSyncExternalStore } from 'react';

import type { VeskRefreshController } from './vesk_refresh_widget_state';

/** Rebuilds the header and footer whenever the controller's statuses change. */
export function useRefreshStatuses(controller: VeskRefreshController) {
  const header = useSyncExternalStore(
    (l) => controller.subscribe(l),
    () => controller.headerStatus,
  );
  const footer = useSyncExternalStore(
    (l) => controller.subscribe(l),
    () => controller.footerStatus,
  );
  return { header, footer };
}
