import { veskNavigator } from '@core/utils/vesk_navigator';

import { CreateLoadingPage } from './create_loading_page';

/** One open progress overlay; `close` ends exactly this one and does nothing once it has closed. */
export interface CreateLoadingHandle {
  close(): void;
}

/** Opens the progress overlay over the whole screen, without waiting for it to close. */
export function openCreateLoading(): CreateLoadingHandle {
  let closeThis: (() => void) | undefined;
  void veskNavigator().showDialog<void>((close) => {
    // Each overlay's own close: it ends this overlay only, and only while it is open.
    closeThis = () => close();
    return <CreateLoadingPage onClose={closeThis} />;
  });
  return { close: () => closeThis?.() };
}
