import { createElement, type SyntheticEvent } from 'react';

import type { VeskWebViewComponent } from './vesk_web_view.types';

function readableTitle(frame: HTMLIFrameElement): string | undefined {
  try {
    return frame.contentDocument?.title;
  } catch {
    // A page of another origin keeps its document to itself.
    return undefined;
  }
}

/** Browsers: an iframe; its title can be read only for a page of our own origin. */
export const VeskWebView: VeskWebViewComponent = ({ url, onLoaded }) =>
  createElement('iframe', {
    src: url,
    title: url,
    'data-testid': 'vesk-web-view',
    style: { flex: 1, width: '100%', height: '100%', border: 'none' },
    onLoad: (e: SyntheticEvent<HTMLIFrameElement>) => onLoaded(readableTitle(e.currentTarget)),
  });
