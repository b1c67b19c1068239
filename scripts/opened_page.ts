import { readFileSync } from 'node:fs';

import { type DOMWindow, JSDOM } from 'jsdom';

/**
 * The exported page `file` as a browser opens it, its inline scripts run, with `stored`
 * preferences in local storage on a device in `languages`; `prepare` stands in for what else the
 * page's scripts meet (frames, idle callbacks).
 */
export function openExportedPage(
  file: string,
  stored: Record<string, string>,
  languages: string[],
  prepare: (window: DOMWindow) => void,
): JSDOM {
  return new JSDOM(readFileSync(file, 'utf8'), {
    url: 'http://localhost/',
    runScripts: 'dangerously',
    beforeParse(window) {
      for (const [key, value] of Object.entries(stored)) window.localStorage.setItem(key, value);
      Object.defineProperty(window.navigator, 'languages', { value: languages });
      prepare(window);
    },
  });
}
