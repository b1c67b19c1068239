import { veskToaster } from './vesk_hud';

/** Shows a short message; an empty text shows nothing. */
export function showToast(text: string): void {
  if (text.length === 0) return;
  veskToaster().show(text);
}
