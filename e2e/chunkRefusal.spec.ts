import { type Browser, type BrowserContext, expect, type Page, test } from '@playwright/test';
import { activePage } from './support/app';

/**
 * Every script a route downloads, refused in turn while the route starts, the way a dropped connection
 * does: the shell must stay on screen, and what the script brings must come back through a retry (a
 * "Try again", or the next touch for a part that shows nothing while absent), with no reload.
 * The scripts the page itself names (its module script and the modules it preloads) are left out:
 * without them no code of the app runs, so there is nothing to keep on screen but the page's ribbon.
 */

interface RouteCase {
  readonly path: string;
  /** What the route shows once everything has come: the shell and each part, on screen or in place. */
  readonly settled: (page: Page) => Promise<void>;
  /** Brings the route's later parts into view: they load when they are near. */
  readonly reveal?: (page: Page) => Promise<void>;
}

/** A check that gives up soon, so that the retry loop around it can try again. */
const soon = { timeout: 1_500 };

async function shellAndStatus(page: Page): Promise<void> {
  await expect(page.locator('#root .velmora-ribbon'), 'the ribbon').toBeVisible(soon);
  await expect(page.locator('#root .velmora-offline'), 'the status strip').toBeAttached(soon);
  await expect(page.locator('ion-router-outlet'), 'the router').toBeAttached(soon);
}

async function tabShell(page: Page, tab: string): Promise<void> {
  await shellAndStatus(page);
  await expect(page.locator('ion-tab-button.tab-selected'), 'the tab bar').toHaveText(tab, soon);
}

const routes: readonly RouteCase[] = [
  {
    path: '/',
    settled: async (page) => {
      await tabShell(page, 'Home');
      const home = activePage(page);
      await expect(home.locator('.vm-listing-card').first(), 'the rails').toBeVisible(soon);
      await expect(home.locator('ion-refresher'), 'the pull to refresh').toBeAttached(soon);
      await expect(home.locator('.vm-home__type-icon').first(), 'the type icons').toBeAttached(soon);
    },
  },
  {
    path: '/search',
    settled: async (page) => {
      await tabShell(page, 'Search');
      const search = activePage(page);
      await expect(search.getByTestId('result-count'), 'the results').toBeVisible(soon);
      await expect(search.locator('ion-refresher'), 'the pull to refresh').toBeAttached(soon);
      await expect(page.locator('ion-modal.vm-filter-sheet'), 'the filter sheet').toBeAttached(soon);
    },
  },
  {
    path: '/listing/m1',
    reveal: async (page) => {
      const tour = activePage(page).locator('.vm-detail__tour');
      if ((await tour.count()) > 0) await tour.evaluate((el) => el.scrollIntoView({ block: 'center' }));
    },
    settled: async (page) => {
      await shellAndStatus(page);
      const listing = activePage(page);
      await expect(listing.getByRole('button', { name: 'Back' }), 'the way back').toBeVisible(soon);
      await expect(listing.getByRole('button', { name: 'Message agent' }), 'the page').toBeVisible(soon);
      await expect(listing.locator('.vm-mortgage ion-range').first(), 'the calculator').toBeAttached(soon);
      await expect(listing.locator('.vm-tour__hint'), 'the tour').toHaveText('Living room', soon);
    },
  },
];

const origin = () => `http://127.0.0.1:${process.env.E2E_PORT ?? 4173}`;

/** The scripts the page names itself, which run before any of the app's code. */
async function entryScripts(): Promise<Set<string>> {
  const html = await (await fetch(`${origin()}/`)).text();
  const tags = html.match(/<(script|link)\b[^>]*>/g) ?? [];
  return new Set(
    tags
      .filter((tag) => /type="module"|rel="modulepreload"/.test(tag))
      .map((tag) => /(?:src|href)="([^"]+\.js)"/.exec(tag)?.[1])
      .filter((path): path is string => path !== undefined),
  );
}

/** A fresh page as the project's own fixtures make one: an empty cache, the phone's screen and touch. */
async function newPage(browser: Browser): Promise<{ context: BrowserContext; page: Page }> {
  const {
    viewport,
    screen,
    userAgent,
    deviceScaleFactor,
    isMobile,
    hasTouch,
    locale,
    baseURL,
    serviceWorkers,
  } = test.info().project.use;
  const context = await browser.newContext({
    viewport,
    screen,
    userAgent,
    deviceScaleFactor,
    isMobile,
    hasTouch,
    locale,
    baseURL,
    serviceWorkers,
  });
  return { context, page: await context.newPage() };
}

/** Brings back every part that failed: each "Try again" on screen, and a touch for the quiet ones. */
async function retryAndSettle(page: Page, route: RouteCase): Promise<void> {
  await expect(async () => {
    await route.reveal?.(page);
    const retries = activePage(page).getByRole('button', { name: 'Try again' });
    for (let n = await retries.count(); n > 0; n -= 1) await retries.first().click(soon);
    await page.touchscreen.tap(195, 8);
    await route.settled(page);
  }).toPass({ timeout: 30_000 });
}

/** The app's scripts that a clean load of `route` downloads on its way to its settled state. */
async function scriptsOf(browser: Browser, route: RouteCase): Promise<string[]> {
  const { context, page } = await newPage(browser);
  const scripts = new Set<string>();
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    if (pathname.endsWith('.js')) scripts.add(pathname);
  });
  await page.goto(route.path);
  await retryAndSettle(page, route);
  await context.close();
  const entry = await entryScripts();
  return [...scripts].filter((script) => !entry.has(script) && script !== '/sw.js');
}

/** Resolves once the page has run out of work: what a failure set off has been drawn. */
async function idle(page: Page): Promise<void> {
  for (let round = 0; round < 2; round += 1) {
    await page.evaluate(() => new Promise<void>((resolve) => requestIdleCallback(() => resolve())));
  }
}

/**
 * Refuses `script` until the page has settled on the failure, then lets it through and retries. A
 * single refusal would often hit only the browser's preload of the script, after which the import
 * itself downloads it unhindered; refused for the whole start, the import fails as it would offline.
 */
async function refuseAtStart(browser: Browser, route: RouteCase, script: string): Promise<void> {
  const { context, page } = await newPage(browser);
  let refusing = true;
  let refused = 0;
  await context.route(
    (url) => url.pathname === script,
    (request) => {
      if (!refusing) return request.continue();
      refused += 1;
      return request.abort('internetdisconnected');
    },
  );
  await page.goto(route.path);
  await expect
    .poll(
      async () => {
        await route.reveal?.(page);
        return refused;
      },
      { message: `${script} is asked for` },
    )
    .toBeGreaterThan(0);
  await idle(page);
  await expect(page.locator('#root .velmora-ribbon'), 'the shell after the refusal').toBeVisible();
  refusing = false;
  await retryAndSettle(page, route);
  await context.close();
}

test.describe('a script refused while the route starts', () => {
  for (const route of routes) {
    test(`on ${route.path} keeps the shell, and a retry brings back what it carries`, async ({ browser }) => {
      const scripts = await scriptsOf(browser, route);
      test.setTimeout(30_000 + scripts.length * 25_000);
      for (const script of scripts) {
        await test.step(script.replace(/^\/assets\//, ''), () => refuseAtStart(browser, route, script));
      }
    });
  }
});
