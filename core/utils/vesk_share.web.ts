import { VeskClipboard } from './vesk_clipboard';
import type { VeskShareLink } from './vesk_share.types';

/** The browser's share sheet where it has one; otherwise the link is copied for the user to paste. */
export const shareLink: VeskShareLink = async (url) => {
  if (typeof navigator !== 'undefined' && typeof navigator.share === 'function') {
    try {
      await navigator.share({ url });
      return 'shared';
    } catch (error) {
      // Closing the sheet is the user's choice, not a failure to recover from.
      if (error instanceof Error && error.name === 'AbortError') return 'shared';
    }
  }
  await VeskClipboard.setText(url);
  return 'copied';
};
