import { veskLog } from '@core/utils/vesk_log';

import type { CreationPlaybackApi } from './creation_playback.types';

export const CreationPlayback = {
  // The web player's own play() drops the element's promise, whose rejection (the page left
  // before the video loaded, a file the browser cannot play) then goes uncaught: the element is
  // started here instead and its answer handled.
  start(_player, view) {
    // The web view's handle reaches the page's own video element.
    const video = (view as { nativeRef?: { current?: unknown } } | null)?.nativeRef?.current;
    if (!(video instanceof HTMLMediaElement)) return;
    video.play().catch((error: unknown) => veskLog('video start refused: ', error));
  },
} satisfies CreationPlaybackApi;
