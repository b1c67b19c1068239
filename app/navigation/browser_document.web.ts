import { veskLog } from '@core/utils/vesk_log';

import type { BrowserDocument } from './browser_document.types';

/** The ring around the control the keyboard is on: the theme's purple, clear of the control. */
export const focusRingColor = '#673AB7';

// Only keyboard focus shows it (a tap does not), and it is never removed: without it a keyboard
// user cannot tell where they are. Purple reads on the white pages, the accent and black buttons.
const focusRingCss = `:focus-visible {
  outline: 2px solid ${focusRingColor};
  outline-offset: 2px;
}`;

export const applyPageStyles = (() => {
  if (document.getElementById('focus-ring')) return;
  const style = document.createElement('style');
  style.id = 'focus-ring';
  style.textContent = focusRingCss;
  document.head.appendChild(style);
}) satisfies BrowserDocument['applyPageStyles'];

export const showPageMeta = (({ title, lang }) => {
  document.title = title;
  document.documentElement.lang = lang;
}) satisfies BrowserDocument['showPageMeta'];

/** The pictures and scripts this page fetched from its own origin before the worker was in charge. */
function loadedFiles(): string[] {
  return performance
    .getEntriesByType('resource')
    .map((entry) => entry.name)
    .filter((url) => url.startsWith(location.origin + '/'));
}

export const startOfflineShell = (() => {
  // The development server has no worker; one there would keep stale development scripts.
  if (__DEV__ || !('serviceWorker' in navigator)) return;
  navigator.serviceWorker
    .register('/sw.js')
    .then(() => navigator.serviceWorker.ready)
    .then((registration) => registration.active?.postMessage({ type: 'keep', urls: loadedFiles() }))
    .catch((error: unknown) => veskLog('service worker: ', error));
}) satisfies BrowserDocument['startOfflineShell'];
