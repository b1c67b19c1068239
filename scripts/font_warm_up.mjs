// Markup for the web export's first frame that gets the browser's font lookups done early.
import { createElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';

// The faces the first screen draws its texts in (the login screen's heading, fields, button and
// agreement line), characters that need the fallback faces of the app's stack (《》 and Han), and
// the page language of each locale the app starts in (the `lang` app/navigation/page_meta.ts gives
// it): a language picks its own fallback faces and its own face for the stack's last, generic family.
const warmUpFaces = ['600 24px', '16px', '600 16px', '12px', '600 12px'];
const warmUpText = 'Aa+86《》中';
const warmUpLangs = { en_US: 'en', zh_CN: 'zh-Hans', zh_HK: 'zh-Hant' };

// Shows the lines of the locale the page's start script picked (web/first_consent_page.js) and
// lays them out at once, in the first idle moment: the page's scripts are on their way, and the
// one that arrives meanwhile waits for it. The other languages' lines stay hidden: each would add
// ~10 ms at 4× CPU (most of the cost is the stack's first lookups, paid by the first line, so
// laying the lines out over several idle moments only moves the rest into the first screen's frame).
// Where no such moment comes before the client starts, it has removed them by then.
const warmUpScript =
  'if (window.requestIdleCallback) requestIdleCallback(function () {' +
  " var lines = document.getElementById('font-warm-up');" +
  ' var locale = document.documentElement.dataset.appLocale;' +
  " var block = lines && lines.querySelector('[data-locale=' + locale + ']');" +
  ' if (block) { lines.hidden = block.hidden = false; lines.offsetWidth; } });';

/**
 * Invisible lines of text in the app's font stack `family` (markup, with their script), for the
 * browser to look up the stack's families, their sizes and the fallback faces before the first
 * screen needs them, while the main thread waits for the scripts: that work otherwise fills the
 * first screen's first frame (style and layout of 60–100 ms at 4× CPU). Hidden until idle, out
 * of the flow, hidden from assistive technology, and gone with the rest of the first frame when
 * the client renders.
 */
export function fontWarmUp(family) {
  const lines = createElement(
    'div',
    {
      id: 'font-warm-up',
      hidden: true,
      'aria-hidden': 'true',
      style: {
        position: 'absolute',
        left: 0,
        top: 0,
        visibility: 'hidden',
        whiteSpace: 'nowrap',
        pointerEvents: 'none',
      },
    },
    Object.entries(warmUpLangs).map(([locale, lang]) =>
      createElement(
        'div',
        { key: locale, lang, 'data-locale': locale, hidden: true },
        warmUpFaces.map((face) =>
          createElement('div', { key: face, style: { font: `${face} ${family}` } }, warmUpText),
        ),
      ),
    ),
  );
  return `${renderToStaticMarkup(lines)}<script>${warmUpScript}</script>`;
}
