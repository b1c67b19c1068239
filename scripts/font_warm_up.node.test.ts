import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { htmlLang } from '../app/navigation/page_meta';
import { veskFontFamily } from '../core/widgets/vesk_font.web';
import { prerenderConsent } from './first_consent.mjs';
import { fontWarmUp } from './font_warm_up.mjs';
import { openExportedPage } from './opened_page';

const repoRoot = join(__dirname, '..');

/**
 * The warm-up in a first frame of its own, in a page with the start script that picks the app's
 * language, opened with `stored` preferences on a device in `languages`; idle callbacks wait in `idle`.
 */
function firstFramePage(stored: Record<string, string>, languages: string[]) {
  const dir = mkdtempSync(join(tmpdir(), 'font-warm-up-'));
  try {
    writeFileSync(
      join(dir, 'index.html'),
      `<!DOCTYPE html><html><body><div id="root"><div id="first-frame">${fontWarmUp(veskFontFamily)}</div></div>` +
        '<script src="/a.js" defer></script></body></html>',
    );
    const copies = { en_US: '', zh_CN: '', zh_HK: '' };
    prerenderConsent(dir, copies, repoRoot);
    const idle: (() => void)[] = [];
    const dom = openExportedPage(join(dir, 'index.html'), stored, languages, (window) => {
      // Frames never come: the app's scripts are not what these pages are about.
      Object.assign(window, {
        requestIdleCallback: (task: () => void) => idle.push(task),
        requestAnimationFrame: () => 0,
      });
    });
    const { document } = dom.window;
    const lines = document.getElementById('font-warm-up')!;
    // The languages whose lines are shown.
    const shown = () =>
      lines.hidden
        ? []
        : [...lines.querySelectorAll<HTMLElement>('[lang]:not([hidden])')].map((b) => b.lang);
    return { document, idle, lines, shown };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

const consented = { key_privacyAgree: 'true' };

describe('the first frame warms the fonts', () => {
  it('lays its lines out once idle, never visible nor read out, in the app face', () => {
    const { idle, lines, shown } = firstFramePage(consented, ['en-US']);
    expect(lines.closest('#first-frame')).not.toBeNull();
    expect(shown()).toEqual([]);
    expect(idle).toHaveLength(1);

    idle[0]();
    expect(shown()).toEqual(['en']);
    const faces = [...lines.querySelectorAll('[lang="en"] > div')];
    expect(faces.length).toBeGreaterThan(0);
    for (const face of faces) expect(face.getAttribute('style')).toContain(`px ${veskFontFamily}`);
    expect(lines.getAttribute('aria-hidden')).toBe('true');
    expect(lines.style.visibility).toBe('hidden');
    expect(lines.style.position).toBe('absolute');
  });

  // Only the language the app will start in: the one the start script picked, as the client then
  // sets it on the page.
  it.each([
    [{}, 'zh-HK', 'zh_HK'],
    [{}, 'zh-CN', 'zh_CN'],
    [{}, 'fr-FR', 'en_US'],
    [{ ...consented, key_appLanguage: JSON.stringify('zh_CN') }, 'en-US', 'zh_CN'],
    [{ ...consented, key_appLanguage: JSON.stringify('en_US') }, 'zh-HK', 'en_US'],
    [consented, 'zh-Hant-TW', 'zh_HK'],
  ])('stored %j, device %j: the lines of %s', (stored, device, locale) => {
    const { idle, shown } = firstFramePage(stored, [device]);
    idle[0]();
    expect(shown()).toEqual([htmlLang(locale)]);
  });

  it('does nothing once the client has replaced the first frame', () => {
    const { document, idle } = firstFramePage(consented, ['en-US']);
    document.getElementById('root')!.replaceChildren();
    expect(() => idle[0]()).not.toThrow();
  });
});
