import type { BrowserDocument } from './browser_document.types';

// A phone app has no page: the system names the app and knows its language.
export const applyPageStyles = (() => undefined) satisfies BrowserDocument['applyPageStyles'];
export const showPageMeta = (() => undefined) satisfies BrowserDocument['showPageMeta'];
export const startOfflineShell = (() => undefined) satisfies BrowserDocument['startOfflineShell'];
