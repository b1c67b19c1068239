import type { ScreenSizeFor } from './vesk_screen_size.types';
// Shared with the web export step, which lays out the pre-rendered splash in the same column.
import column from './vesk_desktop_column.json';

/**
 * Windows wider than `minWindowWidth` get the app as a centred column of a large phone's width, so
 * every screen keeps the proportions it was drawn for instead of stretching.
 */
export const desktopColumn = column;

export const screenSizeFor = ((window) =>
  window.width > column.minWindowWidth
    ? { width: column.width, height: window.height }
    : window) satisfies ScreenSizeFor;
