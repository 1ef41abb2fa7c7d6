import { readFileSync } from 'node:fs';
import { expect, type Page, test } from '@playwright/test';
import { activePage, expectNoSeriousA11yViolations, open, snap } from './support/app';
import { setLanguage, setThemeMode } from './support/prefs';

// This flow is about the service worker, which the other specs block.
test.use({ serviceWorkers: 'allow' });

/**
 * Read once when the module loads, relative to the working directory, so the run has to start
 * where `public` is. The image also serves as a marker: it is 192 pixels wide, and the map test
 * looks for that width.
 */
const tilePng = readFileSync('public/icons/icon-192.png');

/** Opens `path`, waits for the worker to finish installing and reloads once, so that it controls the page. */
async function openControlled(page: Page, path: string): Promise<void> {
  await open(page, path);
  // `ready` resolves once a registration has an active worker, but a page that loaded before then
  // is not necessarily under its control. Reloading earlier could load the page without the worker
  // again.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await page.reload();
  await expect(page.locator('.velmora-ribbon')).toBeVisible();
  // `ready` can resolve while the worker is still activating, so the state is polled. 'none' means
  // no worker controls the page, which a failure then shows apart from a worker in the wrong
  // state.
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller?.state ?? 'none'))
    .toBe('activated');
}

/** The URLs held in one of the worker's caches. */
function cachedUrls(page: Page, cacheName: string): Promise<string[]> {
  // The callback is serialised into the page and cannot see the test's variables, so the name goes
  // in as an argument. Opening a cache that does not exist creates it, so an unknown name gives an
  // empty list and no error.
  return page.evaluate(
    async (name) => (await (await caches.open(name)).keys()).map((request) => request.url),
    cacheName,
  );
}

/** Whether the image has arrived and decoded (a failed one has no natural width). */
async function imageLoaded(page: Page, selector: string): Promise<boolean> {
  // Looks at the first match only and reads it once, without waiting for the download, so callers
  // poll it. `complete` alone is not enough: it is also true for an image that failed.
  return page
    .locator(selector)
    .first()
    .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0);
}

test.describe('installable and offline', () => {
  test('is installable: a complete manifest, icons that resolve, and a worker in control after one reload', async ({
    page,
  }) => {
    await open(page, '/');
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    expect(href).toBeTruthy();
    const manifest = await page.evaluate(async (url) => (await fetch(url)).json(), href ?? '');
    expect(manifest).toMatchObject({
      name: 'Velmora',
      short_name: 'Velmora',
      start_url: '/',
      display: 'standalone',
      theme_color: '#0F766E',
      background_color: '#FFFFFF',
    });
    const icons: { src: string; sizes: string; type: string; purpose: string }[] = manifest.icons;
    expect(icons.map((icon) => `${icon.sizes} ${icon.purpose}`)).toEqual([
      '192x192 any',
      '512x512 any',
      '512x512 maskable',
    ]);
    for (const icon of icons) {
      const size = await page.evaluate(async (src) => {
        const response = await fetch(src);
        const bitmap = await createImageBitmap(await response.blob());
        return `${response.headers.get('content-type')} ${bitmap.width}x${bitmap.height}`;
      }, icon.src);
      expect(size).toBe(`image/png ${icon.sizes}`);
    }

    await openControlled(page, '/');
    // Chromium's own verdict; a test browser profile is always "incognito", which alone blocks installing.
    const cdp = await page.context().newCDPSession(page);
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    expect(installabilityErrors.map((error) => error.errorId).filter((id) => id !== 'in-incognito')).toEqual(
      [],
    );
  });

  test('the browser bar colour follows the app theme, not only the system', async ({ page }) => {
    await open(page, '/');
    const themeColors = () =>
      page
        .locator('meta[name="theme-color"]')
        .evaluateAll((metas) => metas.map((m) => m.getAttribute('content')));
    await expect.poll(themeColors).toEqual(['#FFFFFF', '#FFFFFF']);
    await setThemeMode(page, 'dark');
    await expect.poll(themeColors).toEqual(['#0B0F14', '#0B0F14']);
  });

  test('offline, a reload opens Home with its rails, and a strip under the ribbon says the app is offline', async ({
    page,
    context,
  }) => {
    await openControlled(page, '/');
    await context.setOffline(true);
    await page.reload();
    const home = activePage(page);
    const rail = home.locator('.vm-home__section', { hasText: 'Take a virtual tour' });
    await expect(rail.locator('.vm-listing-card').first()).toBeVisible();
    await expect
      .poll(() => imageLoaded(page, '.ion-page:not(.ion-page-hidden) .vm-listing-card img'))
      .toBe(true);
    const strip = page.locator('.velmora-offline-strip');
    await expect(strip).toHaveText('You are offline');
    // It takes its own room between the ribbon and the page instead of covering the page.
    const stripBox = await strip.boundingBox();
    const pageBox = await home.boundingBox();
    expect(stripBox && pageBox && stripBox.y + stripBox.height <= pageBox.y + 1).toBeTruthy();
    await snap(page, 'offline-home-light');
    await expectNoSeriousA11yViolations(page);

    await setLanguage(page, 'ar');
    await expect(strip).toHaveText('أنت غير متصل بالإنترنت');
    await snap(page, 'offline-home-arabic');
    await setThemeMode(page, 'dark');
    await expectNoSeriousA11yViolations(page, '.velmora-offline');
    await snap(page, 'offline-home-dark');

    await context.setOffline(false);
    await expect(strip).toHaveCount(0);
  });

  test('a listing seen once opens offline with its photos and the panorama it showed; a room not seen asks to try again', async ({
    page,
    context,
  }) => {
    await openControlled(page, '/listing/m1');
    const tour = activePage(page).locator('.vm-detail__tour');
    await tour.evaluate((el) => el.scrollIntoView({ block: 'center' }));
    await expect(tour.locator('.vm-tour__viewer canvas')).toBeVisible();
    await expect(tour.locator('.psv-loader-container')).toBeHidden();
    // The panorama is kept at runtime, not precached with the build.
    await expect.poll(() => cachedUrls(page, 'velmora-panoramas')).toHaveLength(1);
    const panorama = (await cachedUrls(page, 'velmora-panoramas'))[0] ?? '';
    expect(panorama).toMatch(/\/assets\/panorama-hotel-room-[\w-]+\.jpg$/);
    const precache = (await page.evaluate(() => caches.keys())).find((name) => name.includes('precache'));
    expect(await cachedUrls(page, precache ?? '')).not.toContain(panorama);

    await context.setOffline(true);
    await page.reload();
    const screen = activePage(page);
    await expect(screen.locator('.vm-detail__title')).toHaveText(
      'Waterfront penthouse with panoramic bay views',
    );
    await expect.poll(() => imageLoaded(page, '.ion-page:not(.ion-page-hidden) .vm-gallery img')).toBe(true);
    await screen.locator('.vm-detail__tour').evaluate((el) => el.scrollIntoView({ block: 'center' }));
    const offlineTour = screen.locator('.vm-detail__tour');
    await expect(offlineTour.locator('.vm-tour__viewer canvas')).toBeVisible();
    await expect(offlineTour.locator('.psv-loader-container')).toBeHidden();
    await expect(offlineTour.locator('.psv-overlay')).toBeHidden();
    await expect(offlineTour.locator('.vm-tour__message')).toHaveCount(0);
    await snap(page, 'offline-listing-light');

    // A room never shown needs the network: the connection error with "Try again", which works once back online.
    await offlineTour.getByRole('button', { name: 'Lounge' }).click();
    const failure = offlineTour.getByRole('alert');
    await expect(failure).toContainText('Could not reach the server. Check your connection and try again.');
    await snap(page, 'offline-listing-tour-failure');
    await context.setOffline(false);
    await failure.getByRole('button', { name: 'Try again' }).click();
    await expect(failure).toHaveCount(0);
    await expect(offlineTour.locator('.psv-loader-container')).toBeHidden();
    await expect(offlineTour.locator('.vm-tour__viewer canvas')).toBeVisible();
  });

  test('map tiles are kept once seen, fetched with CORS, and shown again offline', async ({
    page,
    context,
  }) => {
    const tile = 'https://tile.openstreetmap.org/3/4/2.png';
    const fetched: string[] = [];
    // Nothing leaves the machine: the tile server is played here, for the worker's requests too.
    await context.route('https://tile.openstreetmap.org/**', (route) => {
      fetched.push(route.request().url());
      return route.fulfill({
        body: tilePng,
        contentType: 'image/png',
        headers: { 'access-control-allow-origin': '*' },
      });
    });
    await openControlled(page, '/');
    const showTile = () =>
      page.evaluate(async (src) => {
        const img = document.createElement('img');
        img.src = `${src}`;
        try {
          await img.decode();
          return img.naturalWidth;
        } catch {
          return 0;
        }
      }, tile);

    expect(await showTile()).toBe(192);
    expect(fetched).toEqual([tile]);
    // The worker answers first and stores the copy after, so the cache may trail the image a little.
    await expect.poll(() => cachedUrls(page, 'velmora-map-tiles')).toEqual([tile]);
    const type = await page.evaluate(async (url) => (await caches.match(url))?.type, tile);
    expect(type).toBe('cors');

    await context.unroute('https://tile.openstreetmap.org/**');
    await context.route('https://tile.openstreetmap.org/**', (route) => route.abort('internetdisconnected'));
    await context.setOffline(true);
    await page.reload();
    expect(await showTile()).toBe(192);
  });

  test('a new version waiting shows "A new version is available", and only "Reload" switches to it', async ({
    page,
  }) => {
    // The page's timers run on a clock of the test's own, so that a minute of them can pass at once.
    await page.clock.install();
    // Marks the app's own registration, so the second version below comes after it, as a real one would.
    await page.addInitScript(() => {
      const container = navigator.serviceWorker;
      const register = container.register.bind(container);
      container.register = async (...args) => {
        const registration = await register(...args);
        (window as { appRegistered?: boolean }).appRegistered = true;
        return registration;
      };
    });
    await openControlled(page, '/');
    await page.waitForFunction(() => (window as { appRegistered?: boolean }).appRegistered === true);
    await page.evaluate(() => {
      (window as { loadedBefore?: boolean }).loadedBefore = true;
    });
    // The worker under another script address is, to the page, a new version that installs and waits.
    await page.evaluate(() => navigator.serviceWorker.register('/sw.js?next'));
    const toast = page.locator('ion-toast');
    await expect(toast).toContainText('A new version is available');
    await snap(page, 'offline-update-light');

    // Nothing switches under the user's hands, however long the page's timers run: the new version
    // goes on waiting, and the page is the one loaded before.
    await page.clock.runFor(60_000);
    expect(await page.evaluate(() => (window as { loadedBefore?: boolean }).loadedBefore)).toBe(true);
    expect(await page.evaluate(() => navigator.serviceWorker.controller?.scriptURL)).toMatch(/\/sw\.js$/);
    expect(
      await page.evaluate(async () => {
        const next = await navigator.serviceWorker.getRegistration('/');
        return next?.waiting?.state;
      }),
    ).toBe('installed');
    await expect(toast).toContainText('A new version is available');

    const reloaded = page.waitForEvent('load');
    await toast.getByRole('button', { name: 'Reload' }).click();
    await reloaded;
    expect(await page.evaluate(() => (window as { loadedBefore?: boolean }).loadedBefore)).toBeUndefined();
    expect(await page.evaluate(() => navigator.serviceWorker.controller?.scriptURL)).toMatch(
      /\/sw\.js\?next$/,
    );
  });
});
