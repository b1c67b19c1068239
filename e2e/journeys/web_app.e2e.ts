/*
 * Checks what the app owes to running in a browser: addresses and history, keyboard focus, the
 * desktop column, the document's language and title, and a start without a network. Each journey
 * begins with a fresh start of the app, most often through `startSignedIn`, and then compares the
 * browser's own state with the screen. Many of these reads happen once and do not retry, so they
 * follow a `see`, `gone` or `waitForFunction` that lets the screen settle. The small helpers above
 * the journeys read focus, position and address.
 */
import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

import {
  agreeConsent,
  button,
  gone,
  openApp,
  see,
  seeToast,
  signIn,
  startSignedIn,
} from '../support/app';
import { journey } from '../support/browser';
import { videoPlays } from '../support/creation';
import { addCreations } from '../support/service_client';
import { stackEnvFromProcess } from '../support/settings';
import { closeDrawer, drawerShown, openDrawer } from '../support/settings_panel';
import { EN, TC, ZH } from '../support/texts';

/** The element the keyboard is on: its test id, or failing that its accessible name. */
function focused(page: Page): Promise<string> {
  // The tag name is the last resort, for instance `BUTTON`. When no control has the focus, the
  // browser reports the body or null, and both become 'nothing'.
  return page.evaluate(() => {
    const element = document.activeElement;
    if (!element || element === document.body) return 'nothing';
    return (
      element.getAttribute('data-testid') ?? element.getAttribute('aria-label') ?? element.tagName
    );
  });
}

/**
 * True if the focused element matches the selector or lies inside a match, as `closest` starts
 * with the element itself. No focused element gives false.
 */
function focusInside(page: Page, selector: string): Promise<boolean> {
  return page.evaluate((s) => !!document.activeElement?.closest(s), selector);
}

/**
 * Measures the first visible match in viewport pixels. `boundingBox` can return null, so the
 * assert names the locator rather than letting a later property read fail.
 */
async function box(locator: Locator) {
  const found = await locator.filter({ visible: true }).first().boundingBox();
  assert.ok(found, `no box for ${String(locator)}`);
  return found;
}

/**
 * Path and query without the origin, so the expected values do not depend on the port the web app
 * is served from.
 */
const pathOf = (page: Page) => new URL(page.url()).pathname + new URL(page.url()).search;

journey(
  'addresses: every screen has its own; Back and Forward stay inside the app',
  async ({ page }) => {
    await startSignedIn(page);
    assert.equal(pathOf(page), '/');
    await page.getByTestId('home-my-creations').click();
    await see(page.getByTestId('my-creation-page'), 'My Creations');
    assert.equal(pathOf(page), '/creations');
    // `pathOf` does not wait, so here and below the screen is awaited first and the address
    // compared after it.
    await page.goBack();
    await see(page.getByTestId('home-create'), 'Home after Back');
    assert.equal(pathOf(page), '/');
    await page.goForward();
    await see(page.getByTestId('my-creation-page'), 'My Creations after Forward');
    assert.equal(pathOf(page), '/creations');
    // The app's own back control walks the same history.
    await button(page, 'Back').last().click();
    await see(page.getByTestId('home-create'), 'Home after the back control');
    assert.equal(pathOf(page), '/');
  },
);

journey(
  'addresses: a reload keeps the screen; a creation opens by its address',
  async ({ page }) => {
    const phone = await startSignedIn(page);
    // Twenty creations: the oldest is on the list's second page.
    const ids = addCreations(phone, 20);
    await page.goto('/creations');
    await see(page.getByTestId('my-creation-page'), 'My Creations after a reload');
    assert.equal(pathOf(page), '/creations');

    // `goto` loads the document anew, so the app has to find this creation from the address alone.
    // The oldest one is used because the first page of the list does not hold it.
    await page.goto(`/creations/${ids[0]}`);
    await see(page.getByTestId('creation-detail-actions'), 'the detail of the oldest creation');
    assert.equal(pathOf(page), `/creations/${ids[0]}`);
    await videoPlays(page);
    // The document was loaded on the detail itself, so the list under it cannot be a leftover of
    // earlier navigation inside the app.
    await page.getByTestId('creation-detail-back').click();
    await see(page.getByTestId('my-creation-page'), 'the list under the detail');
    assert.equal(pathOf(page), '/creations');

    await page.goto('/creations/no-such-creation');
    // The toast comes first in the checks because it is short-lived; the list stays and can wait.
    await seeToast(page, EN.creationUnavailable);
    await see(page.getByTestId('my-creation-page'), 'My Creations instead');
    assert.equal(pathOf(page), '/creations');

    await page.goto('/no/such/screen');
    await see(page.getByTestId('home-create'), 'Home for an unknown address');
    // The address is corrected too: the unknown path must not remain in the address bar above
    // Home.
    assert.equal(pathOf(page), '/');
  },
);

journey(
  'addresses: a fresh start shows the consent first, then the linked page',
  async ({ page }) => {
    const { serviceUrl } = stackEnvFromProcess();
    const privacy = `${serviceUrl}/ys/privacy.html`;
    // Both values are encoded because they sit inside a query: a bare `&` or `#` in either would
    // cut it short.
    await page.goto(
      `/page?url=${encodeURIComponent(privacy)}&title=${encodeURIComponent(EN.privacyPolicy)}`,
    );
    // Only the consent is given and nobody signs in, which is why Back leads to the login screen
    // and not to Home.
    await agreeConsent(page);
    await see(page.getByRole('heading', { name: EN.privacyPolicy }), 'the linked agreement page');
    assert.equal(await page.locator('iframe').last().getAttribute('src'), privacy);
    await button(page, 'Back').last().click();
    await see(page.getByText(EN.loginHeading), 'the login screen under it');
    assert.equal(pathOf(page), '/login');

    // Only pages of the agreement host open by address.
    await page.goto(`/page?url=${encodeURIComponent('https://elsewhere.example/')}`);
    await see(page.getByText(EN.loginHeading), 'the login screen instead of a foreign page');
    // `count` does not wait, so the login screen is awaited first. Zero also rules out a frame
    // that is loaded but hidden.
    assert.equal(await page.locator('iframe').count(), 0);
  },
);

journey('the prompt grows with its text up to fifteen lines', async ({ page }) => {
  await startSignedIn(page);
  const prompt = page.getByTestId('home-prompt');
  const lines = (n: number) => Array.from({ length: n }, (_, i) => `line ${i + 1}`).join('\n');
  const height = async () => Math.round((await prompt.boundingBox())!.height);
  // The expected heights work out at 20 px a line, held between five and fifteen lines: 2 lines
  // count as 5 and give 100, 10 give 200, and 40 count as 15 and give 300.
  await prompt.fill(lines(2));
  assert.equal(await height(), 100, 'five lines to begin with');
  await prompt.fill(lines(10));
  assert.equal(await height(), 200);
  await prompt.fill(lines(40));
  assert.equal(await height(), 300, 'at most fifteen lines');
  // Going back from 40 lines to 3 catches a field that measures its own enlarged height and so can
  // only grow.
  await prompt.fill(lines(3));
  assert.equal(await height(), 100, 'shrinks again');
});

journey(
  'keyboard: Escape closes sheets, dialogs and the drawer; focus goes in and comes back',
  async ({ page }) => {
    await startSignedIn(page);

    // The ring around the focused control: the theme's purple, never the browser's default.
    await page.getByTestId('home-help').focus();
    // Browsers may draw the ring only for focus that came from the keyboard, so the journey steps
    // off the control and tabs back onto it.
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Tab');
    assert.equal(await focused(page), 'home-help');
    const ring = await page.evaluate(() => {
      const style = getComputedStyle(document.activeElement!);
      return `${style.outlineStyle} ${style.outlineWidth} ${style.outlineColor}`;
    });
    assert.equal(ring, 'solid 2px rgb(103, 58, 183)');

    await page.keyboard.press('Enter');
    await see(page.getByTestId('create-tip-dialog'), 'the tips sheet');
    assert.ok(await focusInside(page, '[role="dialog"]'), 'the focus stayed behind the sheet');
    await page.keyboard.press('Escape');
    await gone(page.getByTestId('create-tip-dialog'), 'the tips sheet after Escape');
    // Closing must return the focus to the control that opened the sheet; otherwise a keyboard
    // user would start again from the top of the page.
    assert.equal(await focused(page), 'home-help');

    await page.getByTestId('home-open-settings').focus();
    await page.keyboard.press('Enter');
    await drawerShown(page);
    assert.equal(await focused(page), 'setting-back', 'the focus did not move into the menu');
    await button(page, EN.contactUs).click();
    await see(page.getByText('support@moviro.example'), 'the contact dialog');
    assert.ok(await focusInside(page, '[role="dialog"]'));
    // Escape closes only the top layer: the dialog, then the drawer under it.
    await page.keyboard.press('Escape');
    await gone(page.getByText('support@moviro.example'), 'the contact dialog after Escape');
    // The focus returns one layer at a time: first to the menu row that opened the dialog, then to
    // the button that opened the drawer.
    assert.equal(await focused(page), 'setting-contactUs');
    await page.keyboard.press('Escape');
    await see(page.getByTestId('home-create'), 'Home after Escape closed the drawer');
    assert.equal(await focused(page), 'home-open-settings');
  },
);

journey(
  'desktop: the app is a centred column of phone width, its drawer, dialogs and toasts inside',
  async ({ page, context }) => {
    // What the page draws before the app's scripts have run sits where the app's column will.
    await context.route('**/_expo/**', (route) => route.abort());
    // With the script requests aborted, the app cannot start and replace the page's first markup,
    // so both boxes can be measured without a race.
    await openApp(page);
    const early = [
      await box(page.locator('#first-frame')),
      await box(page.locator('#first-consent')),
    ];
    await context.unroute('**/_expo/**');
    // The route has to be lifted before this reload, or the app would not start and there would be
    // no column to compare with.
    await page.reload();
    const column = await box(page.getByTestId('app-column'));
    assert.ok(column.width <= 480, `the column is ${column.width} px wide`);
    // A 480 px column in the 1280 px window must start at (1280 - 480) / 2 = 400. The pixel of
    // tolerance absorbs rounding.
    assert.ok(Math.abs(column.x - (1280 - column.width) / 2) <= 1, 'the column is not centred');
    assert.equal(column.height, 800);
    for (const [what, b] of [
      ['splash', early[0]],
      ['consent copy', early[1]],
    ] as const)
      assert.ok(
        Math.abs(b.x - column.x) <= 1 && Math.abs(b.width - column.width) <= 1,
        `the page's own ${what} is at ${b.x}..${b.x + b.width}, the column at ${column.x}..${column.x + column.width}`,
      );
    // Compares left and right edges only, against the column measured once above; the height plays
    // no part.
    const inside = async (locator: Locator, what: string) => {
      const b = await box(locator);
      assert.ok(
        b.x >= column.x - 1 && b.x + b.width <= column.x + column.width + 1,
        `${what} reaches outside the column (${b.x}..${b.x + b.width})`,
      );
    };
    await inside(button(page, EN.agree), 'the consent dialog');
    await agreeConsent(page);
    await signIn(page);
    await inside(page.getByTestId('home-create'), 'the create button');
    // Tapping create with an empty prompt is a quick way to a toast, as it brings up the reminder
    // to enter one.
    await page.getByTestId('home-create').click();
    await seeToast(page, EN.pleaseEnterPrompt);
    await inside(page.getByTestId('toast'), 'the toast');
    await page.getByTestId('home-open-settings').click();
    // The menu leaves a 50-point strip of the column (not of the window) beside it.
    await page.waitForFunction(
      (edge) => {
        // Polled because the home page slides aside. For a 480 px column at x = 400, its left edge
        // comes to rest at 400 + 480 - 50 = 830.
        const home = document.querySelector('[data-testid="home-page"]')?.getBoundingClientRect();
        return !!home && Math.abs(home.x - edge) <= 1;
      },
      column.x + column.width - 50,
    );
    // Sizes drawn for the phone canvas scale to the column: the dialog fits inside it.
    await button(page, EN.contactUs).click();
    // Measures the alert box within the dialog, not the element that carries the dialog role.
    await inside(page.locator('[role="dialog"] [role="alert"]'), 'the contact dialog');
  },
  { desktop: { width: 1280, height: 800 } },
);

journey('the page language and the tab title follow the app', async ({ page }) => {
  await startSignedIn(page);
  const meta = () =>
    page.evaluate(() => ({ lang: document.documentElement.lang, title: document.title }));
  // Home has a title of its own; the other screens checked here put their name before the brand.
  assert.deepEqual(await meta(), { lang: 'en', title: 'Moviro - AI视频创作' });
  await page.getByTestId('home-my-creations').click();
  await see(page.getByTestId('my-creation-page'), 'My Creations');
  assert.equal((await meta()).title, `${EN.myCreations} - Moviro`);
  await button(page, 'Back').last().click();

  // The back control reads 返回 in both Chinese scripts.
  for (const [row, lang, title] of [
    ['简体中文', 'zh-Hans', ZH.switchLanguage],
    ['繁體中文', 'zh-Hant', TC.switchLanguage],
  ] as const) {
    // The second round starts with the app already in Simplified Chinese, so the way to the
    // language screen uses test ids, which do not change with the language.
    await openDrawer(page);
    await page.getByTestId('setting-core_switchLanguage').click();
    await page.getByRole('radio', { name: row }).click();
    // The heading in the new language shows that the switch has taken effect; only then are `lang`
    // and title read.
    await see(page.getByRole('heading', { name: title }), `the language screen in ${row}`);
    assert.deepEqual(await meta(), { lang, title: `${title} - Moviro` });
    await button(page, TC.back).last().click();
    await closeDrawer(page);
  }
});

journey(
  'offline: a reload without a network starts the app and shows its own message',
  async ({ page, context }) => {
    await startSignedIn(page);
    // The worker arrives once the first screen is up and takes this page over when it is ready.
    await page.waitForFunction(() => navigator.serviceWorker?.controller != null, null, {
      timeout: 30_000,
    });
    // The service's API and files bypass the worker: it is never woken up for them.
    const { serviceUrl } = stackEnvFromProcess();
    // The requests are made inside the page because only those could pass through its worker. The
    // `probe` query marks them so that their timing entries can be found.
    await page.evaluate(async (service) => {
      for (const method of ['POST', 'GET']) {
        await fetch(`${service}/app/heron/v1/video/models?probe=${method}`, { method });
      }
    }, serviceUrl);
    // Timing entries are added a moment after their answer.
    const routes = await page.waitForFunction(() => {
      const probes = performance
        .getEntriesByType('resource')
        .filter((entry) => entry.name.includes('?probe='));
      // False keeps the wait going until both entries are there; then the array itself is truthy
      // and becomes the result.
      return probes.length === 2 && probes.map((e) => Reflect.get(e, 'workerMatchedSourceType'));
    });
    // The field names the source chosen by the worker's routing rules. 'network' for both POST and
    // GET means that neither was handed to the worker.
    assert.deepEqual(await routes.jsonValue(), ['network', 'network']);
    // The network is cut only now, after the worker has taken control of the page; an earlier cut
    // could leave the reload with nothing to start from.
    await context.setOffline(true);
    await page.reload();
    await see(page.getByTestId('home-create'), 'Home, started from the kept app');
    await seeToast(page, EN.networkExceptionTip.trim());
    // Gathers the request addresses from every cache of this origin, whatever the caches are
    // called.
    const kept = await page.evaluate(async () => {
      const urls: string[] = [];
      for (const name of await caches.keys()) {
        for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
      }
      return urls;
    });
    const origin = new URL(page.url()).origin;
    // An empty list would pass the next check without proving anything, so it is ruled out first.
    assert.ok(kept.length > 0, 'nothing kept');
    // The slash ends the origin: without it, an origin on port 1878 would also match addresses on
    // port 18780.
    assert.deepEqual(
      kept.filter((url) => !url.startsWith(origin + '/')),
      [],
      'the worker kept answers of another origin',
    );
    await context.setOffline(false);
  },
);
