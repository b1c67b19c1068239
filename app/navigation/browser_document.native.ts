import type { BrowserDocument } from './browser_document.types';

// A phone app has no page: the system names the app and knows its language.
export const applyPageStyles: BrowserDocument['applyPageStyles'] = () => undefined;
export const showPageMeta: BrowserDocument['showPageMeta'] = () => undefined;
export const startOfflineShell: BrowserDocument['startOfflineShell'] = () => undefined;
