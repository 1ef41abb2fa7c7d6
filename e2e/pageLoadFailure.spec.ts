/*
 * Playwright tests that make single code chunks fail or hang and check what the user still sees
 * and how the app recovers. Most follow one path: block a chunk by its file name, open the app,
 * reach the place that needs the chunk, see the failure there, lift the block and load again. They
 * cover whole pages, the router, sections of the listing page, and the status strip with the pull
 * to refresh. The block has to be in place before the app is opened and lifted before the retry,
 * otherwise the chunk may load too early or fail a second time.
 */
import { expect, type Page, test } from '@playwright/test';
import { activePage, expectNoSeriousA11yViolations, hold, open, snap, tapTab } from './support/app';
import { setLanguage, setThemeMode } from './support/prefs';

/** Makes the browser fail to fetch one page's code, the way a dropped connection or a stale deploy does. */
async function blockChunk(page: Page, name: string, how: 'abort' | 404): Promise<() => Promise<void>> {
  // Built files carry a suffix after the name, so 'searchScreen' matches a path such as
  // /assets/searchScreen-Ab3_x.js whatever the suffix is. The backslashes are doubled because the
  // pattern is written in a template string.
  const pattern = new RegExp(`/assets/${name}-[\\w-]+\\.js$`);
  // The two kinds fail differently: an aborted request gets no response at all, while a 404 gets
  // an answer whose body is not a script.
  await page.route(pattern, (route) =>
    how === 'abort' ? route.abort('internetdisconnected') : route.fulfill({ status: 404, body: 'Not found' }),
  );
  // The caller decides when the network recovers. The same pattern object is passed to unroute,
  // which is how Playwright finds the handler to remove. Tests that never call this keep the chunk
  // blocked to their end.
  return () => page.unroute(pattern);
}

/**
 * Scoped to the active page, so that text on another page kept in the DOM is not counted. It
 * matches the English wording, and the Arabic test looks for its own.
 */
const failure = (page: Page) => activePage(page).getByText('Could not load this page');

test.describe('a page whose code fails to download', () => {
  // Each row pairs a tab with one kind of failure, and `ready` is a test id that shows up once the
  // real page has rendered. `as const` keeps `how` as 'abort' or 404, which blockChunk's parameter
  // type demands.
  for (const { tab, chunk, how, path, ready } of [
    { tab: 'Search', chunk: 'searchScreen', how: 'abort', path: '/search', ready: 'result-count' },
    { tab: 'Account', chunk: 'accountScreen', how: 404, path: '/account', ready: 'account-language' },
  ] as const) {
    test(`${tab} (${how}) shows the failure inside the shell and loads on "Try again"`, async ({ page }) => {
      const unblock = await blockChunk(page, chunk, how);
      await open(page, '/');
      await page.locator('ion-tab-button', { hasText: tab }).click();
      // The address moves to the tab even though its code did not arrive.
      await expect(page).toHaveURL(new RegExp(`${path}$`));
      await expect(failure(page)).toBeVisible();
      await expect(page.locator('.velmora-ribbon')).toBeVisible();
      await expect(page.locator('ion-tab-bar')).toBeVisible();
      await expect(page.locator('ion-tab-button.tab-selected')).toHaveText(tab);
      // The picture has one fixed name, so a single case takes it.
      if (tab === 'Search') {
        await expectNoSeriousA11yViolations(page);
        await snap(page, 'page-load-failure');
      }
      await unblock();
      await activePage(page).getByRole('button', { name: 'Try again' }).click();
      await expect(activePage(page).getByTestId(ready)).toBeVisible();
      await expect(failure(page)).toHaveCount(0);
      await expect(page.locator('ion-tab-bar')).toBeVisible();
    });
  }

  test('the listing page keeps the ribbon, offers a way back and loads on "Try again"', async ({ page }) => {
    const unblock = await blockChunk(page, 'listingDetailScreen', 'abort');
    await open(page, '/');
    await activePage(page).locator('.vm-listing-card__open').first().tap();
    await expect(page).toHaveURL(/\/listing\//);
    await expect(failure(page)).toBeVisible();
    // The tab bar is not expected here, because the listing page hides it even when it loads
    // normally.
    await expect(page.locator('.velmora-ribbon')).toBeVisible();
    await unblock();
    await activePage(page).getByRole('button', { name: 'Try again' }).click();
    await expect(activePage(page).getByRole('button', { name: 'Message agent' })).toBeVisible();
  });

  test('the way back from a failed listing page returns to the tab', async ({ page }) => {
    // The returned function is dropped on purpose of the scenario: the chunk stays blocked, so
    // going back must work without the listing page's code.
    await blockChunk(page, 'listingDetailScreen', 'abort');
    await open(page, '/');
    await activePage(page).locator('.vm-listing-card__open').first().tap();
    await expect(page).toHaveURL(/\/listing\//);
    await activePage(page).getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/$/);
    await expect(page.locator('ion-tab-bar')).toBeVisible();
  });

  test('in Arabic the failure reads right to left', async ({ page }) => {
    await blockChunk(page, 'favoritesScreen', 'abort');
    await open(page, '/');
    await setLanguage(page, 'ar');
    // Tabs are picked by position because their labels are translated; counting starts at 0, so 2
    // is the third tab, favorites.
    await page.locator('ion-tab-bar ion-tab-button').nth(2).click();
    await expect(page).toHaveURL(/\/favorites$/);
    await expect(activePage(page).getByText('تعذّر تحميل هذه الصفحة')).toBeVisible();
    await expect(activePage(page).getByRole('button', { name: 'أعد المحاولة' })).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(page.locator('ion-tab-bar')).toBeVisible();
    await snap(page, 'page-load-failure-ar');
  });
});

test.describe("the router's code, which comes after the first screen", () => {
  const routerChunk = /\/assets\/appRouter-[\w-]+\.js$/;

  test('a tap made before it is there is kept: the tab shows at once, the card opens once it comes', async ({
    page,
  }) => {
    const { release } = await hold(page, routerChunk);
    await open(page, '/');
    // Proves that the router is not running yet. Without this check the steps below could pass
    // with the router already loaded.
    await expect(page.locator('ion-router-outlet')).toHaveCount(0);

    await page.locator('ion-tab-button', { hasText: 'Search' }).click();
    await expect(page.locator('ion-tab-button.tab-selected')).toHaveText('Search');
    await expect(activePage(page).getByTestId('result-count')).toBeVisible();
    // The tab's content changes while the address stays at the root until the router arrives, so
    // the switch can be seen only in the selected tab and the page.
    await expect(page).toHaveURL(/\/$/);
    await page.locator('ion-tab-button', { hasText: 'Home' }).click();
    await activePage(page).locator('.vm-listing-card__open').first().click();
    await expect(page.locator('.velmora-stand-in')).toBeVisible();

    // Nothing is clicked after this point, so the listing can open only from the tap made earlier.
    release();
    await expect(page).toHaveURL(/\/listing\/[^/]+$/);
    await expect(activePage(page).getByRole('button', { name: 'Message agent' })).toBeVisible();
    await expect(page.locator('ion-tab-bar')).toBeHidden();
    // The kept tap must leave a normal history entry, so that going back returns to Home and not
    // out of the app.
    await page.goBack();
    await expect(page).toHaveURL(/\/$/);
    await expect(page.locator('ion-tab-button.tab-selected')).toHaveText('Home');
  });

  test('a failed download is fetched again by the next move', async ({ page }) => {
    const unblock = await blockChunk(page, 'appRouter', 'abort');
    // The wait starts before the page opens and is awaited afterwards, because the request may
    // fail during loading and an event that has passed is not seen again.
    const failed = page.waitForEvent('requestfailed', (request) => routerChunk.test(request.url()));
    await open(page, '/');
    // Lifting the block before the failure has happened would let the first download succeed and
    // leave nothing to recover from.
    await failed;
    await unblock();
    // There is no "Try again" in this case; the tab click itself has to start the second download.
    await page.locator('ion-tab-button', { hasText: 'Account' }).click();
    await expect(page).toHaveURL(/\/account$/);
    await expect(activePage(page).getByTestId('account-language')).toBeVisible();
  });

  test('on a page only it shows, a failed download says so and loads on "Try again"', async ({ page }) => {
    const unblock = await blockChunk(page, 'appRouter', 'abort');
    await open(page, '/listing/m1');
    await expect(page.getByText('Could not load this page')).toBeVisible();
    // The listing was opened directly by its address, so no Back button is offered, unlike the
    // failure reached from a tab.
    await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(0);
    await unblock();
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(activePage(page).getByRole('button', { name: 'Message agent' })).toBeVisible();
    await expect(page.getByText('Could not load this page')).toHaveCount(0);
  });

  test('in Arabic, chosen before it is there, the tabs read right to left and keep working', async ({
    page,
  }) => {
    // A promise that never settles leaves the request pending for the whole test, so the app sees
    // neither success nor failure.
    await page.route(routerChunk, () => new Promise(() => {}));
    await open(page, '/');
    await page.locator('ion-tab-bar ion-tab-button').nth(3).click();
    await activePage(page).getByTestId('account-language').click();
    const sheet = page.locator('ion-modal.vm-choice-sheet.show-modal');
    await sheet.getByTestId('language-option-ar').click();
    // The sheet must be gone before the tabs are used, since an open modal would take the click.
    await expect(sheet).toHaveCount(0);
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await page.locator('ion-tab-bar ion-tab-button').nth(1).click();
    await expect(page.locator('ion-tab-button.tab-selected')).toHaveText('بحث');
    await expect(activePage(page).getByTestId('result-count')).toBeVisible();
    const bar = await page
      .locator('ion-tab-bar ion-tab-button')
      .evaluateAll((buttons) => buttons.map((button) => Math.round(button.getBoundingClientRect().x)));
    // The buttons' left edges are read in DOM order and must fall from first to last: [293, 195,
    // 98, 0] passes, [0, 98, 195, 293] does not. The copy matters, because sort() works in place
    // and would otherwise compare the array with itself.
    expect(bar).toEqual([...bar].sort((a, b) => b - a));
    await expect(page).toHaveURL(/\/$/);
    await snap(page, 'router-pending-ar');
  });
});

const listingTitles = {
  m1: 'Waterfront penthouse with panoramic bay views',
  m3: 'South Beach studio steps from the ocean',
} as const;

/** Opens a listing as a user does: its card on the Search tab. */
async function openListing(page: Page, id: keyof typeof listingTitles): Promise<void> {
  // The tab is given by its path rather than its label, so this helper also works after a switch
  // to Arabic.
  await tapTab(page, '/search');
  // The titles above are matched in English in the Arabic case too, so the helper relies on
  // listing titles not being translated.
  await activePage(page).locator('.vm-listing-card__open', { hasText: listingTitles[id] }).first().click();
  await expect(page).toHaveURL(new RegExp(`/listing/${id}$`));
}

test.describe('a part of the listing page whose code fails to download', () => {
  // Finds a section by its English heading. The last tests of this group run in Arabic too and
  // find the section by its failure block instead.
  const section = (page: Page, heading: string) =>
    activePage(page).locator('section', { has: page.getByRole('heading', { name: heading }) });
  // This wording ends in "section" where the whole-page failure ends in "page", so the two
  // messages cannot be mistaken for each other.
  const partFailure = (scope: ReturnType<typeof section>) => scope.getByText('Could not load this section');

  test('the calculator fails in its place, the page stays, and "Try again" fetches it anew', async ({
    page,
  }) => {
    const unblock = await blockChunk(page, 'mortgageCalculator', 'abort');
    await open(page, '/');
    await openListing(page, 'm1');
    const calculator = section(page, 'Mortgage calculator');
    // Centres the section on the screen, so it is in full view for the checks and the picture.
    await calculator.evaluate((el) => el.scrollIntoView({ block: 'center' }));
    await expect(partFailure(calculator)).toBeVisible();
    await expect(activePage(page).getByRole('button', { name: 'Back' })).toBeVisible();
    await expect(activePage(page).getByRole('button', { name: 'Message agent' })).toBeVisible();
    // The failure must stay inside its section: the page's own buttons remain and the whole-page
    // message does not appear.
    await expect(failure(page)).toHaveCount(0);
    await expectNoSeriousA11yViolations(page);
    await snap(page, 'part-load-failure');

    await unblock();
    await calculator.getByRole('button', { name: 'Try again' }).click();
    // A slider exists only when the calculator itself has rendered, so it proves more than the
    // message going away.
    await expect(calculator.locator('ion-range').first()).toBeVisible();
    await expect(partFailure(calculator)).toHaveCount(0);
  });

  test('a calculator that failed once loads on the next listing without a retry', async ({ page }) => {
    const unblock = await blockChunk(page, 'mortgageCalculator', 'abort');
    await open(page, '/');
    await openListing(page, 'm1');
    const first = section(page, 'Mortgage calculator');
    await first.evaluate((el) => el.scrollIntoView({ block: 'center' }));
    await expect(partFailure(first)).toBeVisible();
    // The block is lifted without pressing "Try again". The next listing has to fetch the chunk by
    // itself, and a remembered failure would show up again there.
    await unblock();
    await activePage(page).getByRole('button', { name: 'Back' }).click();
    await openListing(page, 'm3');
    // Makes sure the second listing is the one on screen before its calculator is looked at.
    await expect(activePage(page).locator('.vm-detail__purpose')).toHaveText('For rent');
    const next = section(page, 'Mortgage calculator');
    await next.evaluate((el) => el.scrollIntoView({ block: 'center' }));
    await expect(next.locator('ion-range').first()).toBeVisible();
    await expect(partFailure(next)).toHaveCount(0);
  });

  test('the tour fails inside its frame with a way back, and "Try again" starts it', async ({ page }) => {
    const unblock = await blockChunk(page, 'virtualTourView', 'abort');
    await open(page, '/');
    await openListing(page, 'm1');
    const tour = section(page, 'Virtual tour');
    // The frame is centred rather than the section around it, as the failure is drawn inside the
    // frame.
    await tour.locator('.vm-detail__tour').evaluate((el) => el.scrollIntoView({ block: 'center' }));
    await expect(partFailure(tour)).toBeVisible();
    await expect(activePage(page).getByRole('button', { name: 'Back' })).toBeVisible();
    await expect(failure(page)).toHaveCount(0);
    await snap(page, 'part-load-failure-tour');

    await unblock();
    await tour.getByRole('button', { name: 'Try again' }).click();
    await expect(tour.locator('.vm-tour__hint')).toHaveText('Living room');
    await activePage(page).getByRole('button', { name: 'Back' }).click();
    // Back leads to the Search tab, because openListing came from there.
    await expect(page).toHaveURL(/\/search$/);
    await expect(page.locator('ion-tab-bar')).toBeVisible();
  });

  // Two chosen pairs, not every combination: dark in English and light in Arabic.
  for (const { theme, language } of [
    { theme: 'dark', language: 'en' },
    { theme: 'light', language: 'ar' },
  ] as const) {
    test(`in ${language === 'ar' ? 'Arabic' : 'the dark theme'}, the section's failure reads in place`, async ({
      page,
    }) => {
      await blockChunk(page, 'mortgageCalculator', 'abort');
      await open(page, '/');
      // Preferences are set after the app opens and before the listing does; from here on the test
      // moves inside the app without reloading it.
      if (theme === 'dark') await setThemeMode(page, 'dark');
      if (language === 'ar') await setLanguage(page, 'ar');
      await openListing(page, 'm1');
      // The heading is translated, so the section is recognised by the failure it contains. The
      // locator is evaluated anew at each use and would match nothing after a successful retry,
      // which this test does not attempt.
      const calculator = activePage(page).locator('.vm-detail__section', {
        has: page.locator('.vm-part-failure'),
      });
      await calculator.evaluate((el) => el.scrollIntoView({ block: 'center' }));
      if (language === 'ar') {
        await expect(calculator.getByText('تعذّر تحميل هذا القسم')).toBeVisible();
        await expect(calculator.getByRole('button', { name: 'أعد المحاولة' })).toBeVisible();
        await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
      } else {
        await expect(partFailure(calculator)).toBeVisible();
      }
      await snap(page, `part-load-failure-${language === 'ar' ? 'ar' : 'dark'}`);
    });
  }
});

test.describe('the status strip and the pull to refresh, whose code comes after the first screen', () => {
  // The same chunk is tried on several paths, and `part` is the element it brings: absent while
  // refused, present after the retry.
  for (const { chunk, path, part } of [
    { chunk: 'appStatusView', path: '/', part: '#root .velmora-offline' },
    { chunk: 'appStatusView', path: '/search', part: '#root .velmora-offline' },
    { chunk: 'appStatusView', path: '/account', part: '#root .velmora-offline' },
    { chunk: 'homeRefresher', path: '/', part: '.vm-home ion-refresher' },
    { chunk: 'pullToRefresh', path: '/search', part: '.vm-search ion-refresher' },
  ] as const) {
    test(`${chunk} refused on ${path}: the shell stays, and the next touch fetches it anew`, async ({
      page,
    }) => {
      const pattern = new RegExp(`/assets/${chunk}-[\\w-]+\\.js$`);
      let refused = 0;
      await page.route(pattern, (route) => {
        refused += 1;
        return route.abort('internetdisconnected');
      });
      await open(page, path);
      // Waits until the app has asked for the chunk and been refused at least once. Otherwise the
      // count of 0 below could pass merely because nothing had been requested yet.
      await expect.poll(() => refused).toBeGreaterThan(0);
      await expect(page.locator('ion-router-outlet')).toBeAttached();
      await expect(page.locator('#root .velmora-ribbon')).toBeVisible();
      await expect(page.locator('ion-tab-bar')).toBeVisible();
      await expect(page.locator(part)).toHaveCount(0);

      await page.unroute(pattern);
      // A raw tap at a point 8 pixels from the top, not on a located control: the touch itself is
      // what must trigger the new download.
      await page.touchscreen.tap(195, 8);
      // Being in the DOM is enough to show that the code ran, whether or not the part is currently
      // drawn.
      await expect(page.locator(part)).toBeAttached();
      await expect(page.locator('ion-tab-bar')).toBeVisible();
    });
  }
});
