import { JSDOM } from 'jsdom';

import { veskFontFamily } from '../core/widgets/vesk_font.web';
import { fontWarmUp } from './font_warm_up.mjs';

/** The warm-up in a first frame of its own, its script run; idle callbacks wait in `idle`. */
function firstFramePage() {
  const idle: (() => void)[] = [];
  const dom = new JSDOM(
    `<!DOCTYPE html><html lang="zh-Hans"><body><div id="root"></div></body></html>`,
    {
      runScripts: 'dangerously',
      beforeParse(window) {
        Object.assign(window, { requestIdleCallback: (task: () => void) => idle.push(task) });
      },
    },
  );
  const { document } = dom.window;
  document.getElementById('root')!.innerHTML =
    `<div id="first-frame">${fontWarmUp(veskFontFamily)}</div>`;
  // innerHTML does not run scripts: put each back as a fresh element, as the parser would run it.
  for (const old of document.querySelectorAll('#root script')) {
    const script = document.createElement('script');
    script.textContent = old.textContent;
    old.replaceWith(script);
  }
  return { document, idle, lines: document.getElementById('font-warm-up')! };
}

describe('the first frame warms the fonts', () => {
  it('lays its lines out once idle, never visible nor read out, in the app face, every language', () => {
    const { idle, lines } = firstFramePage();
    expect(lines.closest('#first-frame')).not.toBeNull();
    expect(lines.hidden).toBe(true);
    expect(idle).toHaveLength(1);

    idle[0]();
    expect(lines.hidden).toBe(false);
    expect(lines.getAttribute('aria-hidden')).toBe('true');
    expect(lines.style.visibility).toBe('hidden');
    expect(lines.style.position).toBe('absolute');
    const langs = [...lines.children].map((block) => block.getAttribute('lang'));
    expect(langs).toEqual(['en', 'zh-Hans', 'zh-Hant']);
    const faces = [...lines.querySelectorAll('[lang] > div')].map((l) => l.getAttribute('style'));
    expect(faces.length).toBeGreaterThan(0);
    for (const face of faces) expect(face).toContain(`px ${veskFontFamily}`);
  });

  it('does nothing once the client has replaced the first frame', () => {
    const { document, idle } = firstFramePage();
    document.getElementById('root')!.replaceChildren();
    expect(() => idle[0]()).not.toThrow();
  });
});
