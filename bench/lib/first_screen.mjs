import { phoneContext } from './chromium.mjs';

// Runs in the page before its own scripts: the stored preferences of the case, and the moment the
// first interactive control of the screen enters the document.
function prepare({ stored, selector }) {
  for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value);
  const observer = new MutationObserver(() => {
    if (window.__firstScreen || !document.querySelector(selector)) return;
    window.__firstScreen = performance.now();
    observer.disconnect();
  });
  observer.observe(document, { childList: true, subtree: true });
}

/** Loads `url` in `page` and gives the time from navigation start until `selector` is in the page. */
export async function timeFirstScreen(page, url) {
  await page.goto(url);
  await page.waitForFunction(() => window.__firstScreen !== undefined, null, { timeout: 60000 });
  return page.evaluate(() => window.__firstScreen);
}

/** A fresh phone context with the case's preferences stored, watching for `selector`. */
export async function preparedPage(browser, { stored = {}, selector, throttle = 1, context = {} }) {
  const browserContext = await phoneContext(browser, context);
  const page = await browserContext.newPage();
  await page.addInitScript(prepare, { stored, selector });
  if (throttle > 1) {
    const cdp = await browserContext.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  }
  return { context: browserContext, page };
}

/** The first screen of a fresh start: a new context per sample, nothing cached. */
export async function firstScreen(browser, url, options) {
  const { context, page } = await preparedPage(browser, options);
  try {
    return await timeFirstScreen(page, url);
  } finally {
    await context.close();
  }
}
