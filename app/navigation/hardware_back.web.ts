import type { SubscribeHardwareBack } from './hardware_back.types';

/**
 * A browser has no back button event of this kind (its Back moves through the page's history);
 * Escape takes that part for what sits over a screen. A consumed Escape is marked, so another
 * listener (the open drawer under a dialog) leaves it alone.
 */
export const subscribeHardwareBack: SubscribeHardwareBack = (handler) => {
  const onKey = (event: KeyboardEvent) => {
    if (event.key !== 'Escape' || event.defaultPrevented) return;
    if (handler()) event.preventDefault();
  };
  document.addEventListener('keydown', onKey);
  return () => document.removeEventListener('keydown', onKey);
};
