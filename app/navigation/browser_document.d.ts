// The bundler picks browser_document.native.ts or browser_document.web.ts.
import type { BrowserDocument } from './browser_document.types';

export declare const applyPageStyles: BrowserDocument['applyPageStyles'];
export declare const showPageMeta: BrowserDocument['showPageMeta'];
export declare const startOfflineShell: BrowserDocument['startOfflineShell'];
