import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { consentMarkup, prerenderConsent } from './first_consent.mjs';
import { openExportedPage } from './opened_page';

const repoRoot = join(__dirname, '..');

describe('prerenderConsent', () => {
  let dir: string;
  const scripts = '<script src="/a.js" defer></script><script src="/b.js" defer></script>';
  const colors = { accent: '#C4FC66', white: '#FFFFFF', color999999: '#999', color333333: '#333' };
  const copy = (language: string) =>
    consentMarkup({
      tr: (key: string) => `${language}:${key}`,
      appName: 'App',
      fontFamily: 'sans-serif',
      colors,
    });

  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'first-consent-'));
    writeFileSync(
      join(dir, 'index.html'),
      `<!DOCTYPE html><html><body><div id="root"></div>${scripts}</body></html>`,
    );
    prerenderConsent(dir, { zh_CN: copy('cn'), en_US: copy('en'), zh_HK: copy('tc') }, repoRoot);
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  /** The page as a browser without paint reports opens it, with `stored` preferences. */
  function open(stored: Record<string, string>, languages: string[]) {
    const frames: (() => void)[] = [];
    const dom = openExportedPage(join(dir, 'index.html'), stored, languages, (window) => {
      window.requestAnimationFrame = (job) => frames.push(() => job(0)) as never;
    });
    const { document } = dom.window;
    return {
      loaded: () =>
        [...document.body.querySelectorAll(':scope > script[src]')].map((s) =>
          s.getAttribute('src'),
        ),
      drawn: () => document.getElementById('first-consent')!.textContent,
      nextFrame: () => frames.splice(0).forEach((run) => run()),
    };
  }

  it('loads the scripts at once, in order, and draws nothing once the consent is given', () => {
    const page = open({ key_privacyAgree: 'true' }, ['zh-HK']);
    expect(page.loaded()).toEqual(['/a.js', '/b.js']);
    expect(page.drawn()).toBe('');
  });

  it('draws the copy without a given consent, then loads the scripts after its frame', () => {
    const page = open({ key_privacyAgree: 'false' }, ['en-GB']);
    expect(page.drawn()).toContain('en:privacyDialogText9');
    expect(page.drawn()).toContain('Appen:privacyPolicy');
    expect(page.loaded()).toEqual([]);
    page.nextFrame();
    page.nextFrame();
    expect(page.loaded()).toEqual(['/a.js', '/b.js']);
  });

  // The language the app itself shows: the stored one, else the device's (core/utils/qel_language_util.ts).
  it.each([
    [undefined, 'en-US', 'en'],
    [undefined, 'fr-FR', 'en'],
    [undefined, 'zh-CN', 'cn'],
    [undefined, 'zh', 'cn'],
    [undefined, 'zh-TW', 'cn'],
    [undefined, 'zh-Hant-TW', 'tc'],
    [undefined, 'zh-hk', 'tc'],
    ['zh_HK', 'en-US', 'tc'],
    ['en_US', 'zh-CN', 'en'],
    ['zh', 'en-US', 'cn'],
  ])('stored language %j, device %j: the %s copy', (language, tag, prefix) => {
    const stored: Record<string, string> =
      language === undefined ? {} : { key_appLanguage: JSON.stringify(language) };
    expect(open(stored, [tag]).drawn()).toContain(`${prefix}:privacyDialogText1`);
  });

  it('rewrites the page once', () => {
    const html = readFileSync(join(dir, 'index.html'), 'utf8');
    prerenderConsent(dir, { en_US: copy('en') }, repoRoot);
    expect(readFileSync(join(dir, 'index.html'), 'utf8')).toBe(html);
  });
});
