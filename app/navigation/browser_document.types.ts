/** What the page tells the browser about the screen on show. */
export interface PageMeta {
  /** The tab's title: the screen's name. */
  title: string;
  /** The interface language as a BCP 47 tag ("en", "zh-Hans", "zh-Hant"). */
  lang: string;
}

/** The browser document the app runs in; on phones there is none and each does nothing. */
export interface BrowserDocument {
  /** Once at start: the page's own styles (the keyboard focus ring). */
  applyPageStyles(): void;
  /** The title and language of the page; called whenever the screen or the language changes. */
  showPageMeta(meta: PageMeta): void;
  /**
   * Once the first screen is up: the service worker that keeps the app for an offline start (only
   * in an exported build, which has one).
   */
  startOfflineShell(): void;
}
