/*
 * Exercises the shell around the pages: the demo ribbon, the bottom tabs, pages pushed over them,
 * and how touch taps reach the controls. Tests about a single moment start a frame-by-frame
 * recorder in the page, tap, and only then await what it saw, because ordinary assertions poll too
 * slowly to catch one frame. The touch test instead keeps a counter on the window, which lasts as
 * long as the document does, so it moves about by taps inside the app. Tabs out of view may still
 * be in the DOM, which is why most lookups go through the active page.
 */
import { expect, type Page, test } from '@playwright/test';
import {
  activePage,
  expectOutOfSight,
  open,
  pageBackground,
  scrolled,
  scrollTo,
  snap,
  tapTab,
} from './support/app';
import { setLanguage } from './support/prefs';

/**
 * Labels are matched as shown on screen, so after a language switch the caller passes the
 * translated label.
 */
const tab = (page: Page, label: string) => page.locator('ion-tab-bar ion-tab-button', { hasText: label });

const ribbonText = 'DEMO DATA · sample content, no live server';

test.describe('app frame', () => {
  test('opens on Home with the demo ribbon above the page', async ({ page }) => {
    await open(page, '/');
    const ribbon = page.locator('.velmora-ribbon');
    await expect(ribbon).toHaveText(ribbonText);
    await expect(page).toHaveTitle('Velmora');
    await expect(page.locator('ion-tab-button.tab-selected')).toContainText('Home');
    const ribbonBox = await ribbon.boundingBox();
    const pageBox = await activePage(page).boundingBox();
    // One pixel of overlap is allowed for rounding: a ribbon ending at 24 accepts a page starting
    // at 23 or lower down. A missing box makes the whole expression falsy.
    expect(ribbonBox && pageBox && ribbonBox.y + ribbonBox.height <= pageBox.y + 1).toBeTruthy();
    expect(ribbonBox?.y).toBe(0);
    await expect(ribbon).toHaveCSS('background-color', 'rgb(245, 158, 11)');
    await snap(page, 'frame-home');
  });

  test('the ribbon is painted before any script runs, in the same place, and gives way to the app', async ({
    page,
  }) => {
    // The block must be in place before the navigation; with the app's scripts aborted, the page
    // stays at what its HTML alone paints.
    await page.route(/\/assets\/.*\.js$/, (route) => route.abort());
    await page.goto('/');
    const early = page.locator('#boot-ribbon');
    await expect(early).toHaveText(ribbonText);
    await expect(early).toHaveCSS('background-color', 'rgb(245, 158, 11)');
    const earlyBox = await early.boundingBox();
    // Without lifting the block, the app could not start in the open call that follows.
    await page.unroute(/\/assets\/.*\.js$/);

    await open(page, '/');
    await expect(page.locator('#boot-ribbon')).toHaveCount(0);
    // The whole box is compared, position and size, so the hand-over may not shift the ribbon by
    // even a pixel.
    expect(await page.locator('.velmora-ribbon').boundingBox()).toEqual(earlyBox);
  });

  test('each tab shows its page and is highlighted', async ({ page }) => {
    await open(page, '/');
    // Home comes last because the app already starts there; tapping it first would prove nothing.
    for (const [label, path] of [
      ['Search', '/search'],
      ['Saved', '/favorites'],
      ['Account', '/account'],
      ['Home', '/'],
    ] as const) {
      await page.locator('ion-tab-button', { hasText: label }).click();
      await expect(page).toHaveURL(new RegExp(`${path === '/' ? '/$' : path}$`));
      await expect(page.locator('ion-tab-button.tab-selected')).toHaveText(label);
    }
    // Tabs replace the location: going back leaves the app's first entry instead of walking the tabs.
    expect(await page.evaluate(() => history.length)).toBeLessThanOrEqual(2);
  });

  test('a tapped tab is on screen in the frame before the location follows', async ({ page }) => {
    await open(page, '/');
    // The search tab, built ahead once Home has been quiet a while.
    await expect(page.locator('.velmora-tab--out .vm-search [data-testid="result-count"]')).toBeAttached({
      timeout: 30_000,
    });
    // The first frame that shows the search tab, and the location at that moment.
    const seen = page.evaluate(
      () =>
        new Promise<string>((resolve) => {
          // Checks once per frame, before that frame is painted. The visibility option matters
          // because an element hidden by the visibility property still has a layout box and would
          // otherwise count as shown.
          const frame = () => {
            const shown = document.querySelector('.velmora-tab:not(.velmora-tab--out) .vm-search');
            if (shown?.checkVisibility({ visibilityProperty: true })) resolve(location.pathname);
            else requestAnimationFrame(frame);
          };
          requestAnimationFrame(frame);
        }),
    );
    // The recorder is already running but not yet awaited: its promise resolves only once the
    // search tab shows, so awaiting it before this click would hang.
    await tab(page, 'Search').click();
    // The path noted in that first frame is still Home's, so the page was shown before the
    // location changed.
    expect(await seen).toBe('/');
    await expect(page).toHaveURL(/\/search$/);
    await expect(page.locator('ion-tab-button.tab-selected')).toHaveText('Search');
  });

  test('the page a tab switch leaves takes no tap and no focus, from the first frame on', async ({
    page,
  }) => {
    await open(page, '/');
    // The search page has to be built already, so that the switch is a matter of showing it and
    // not of loading it.
    await expect(page.locator('.velmora-tab--out .vm-search [data-testid="result-count"]')).toBeAttached({
      timeout: 30_000,
    });
    const card = activePage(page).locator('.vm-listing-card__open').first();
    await expect(card).toBeVisible();
    const box = await card.boundingBox();
    if (box === null) throw new Error('the first card has no box');
    // Frame by frame from the tap on, until the search page is reachable: what a finger on the spot
    // where Home's first card was would touch.
    const touched = page.evaluate(
      ({ x, y }) =>
        new Promise<string[]>((resolve) => {
          const seen: string[] = [];
          const frame = () => {
            const search = document.querySelector('.velmora-tab:not(.velmora-tab--out) .vm-search');
            if (search !== null) {
              const hit = document.elementFromPoint(x, y);
              // Anything that belongs to neither page counts as 'shield', including no element at
              // all. Sampling starts with the first frame in which the search tab is no longer
              // marked as out.
              seen.push(hit?.closest('.vm-home') ? 'home' : hit?.closest('.vm-search') ? 'search' : 'shield');
              // The inert attribute on the page or on an ancestor blocks taps and focus, so its
              // absence is the end of the switch. The sample for this frame has been taken by
              // then, which makes it the last entry.
              if (search.closest('[inert]') === null) return resolve(seen);
            }
            requestAnimationFrame(frame);
          };
          requestAnimationFrame(frame);
        }),
      { x: box.x + box.width / 2, y: box.y + box.height / 2 },
    );
    await tab(page, 'Search').click();
    const seen = await touched;
    // A run such as shield, shield, search passes; a single 'home' in any frame means a tap could
    // still have reached the page being left.
    expect(seen).not.toContain('home');
    expect(seen.at(-1)).toBe('search');
    await expectOutOfSight(page.locator('.ion-page.vm-home'));
    const focused = await page
      .locator('.ion-page.vm-home .vm-listing-card__open')
      .first()
      .evaluate((button) => {
        // The browser ignores focus() on an inert or hidden element, so the active element stays
        // what it was. Asking for focus directly tests this without depending on the tab order.
        (button as HTMLElement).focus();
        return document.activeElement === button;
      });
    expect(focused).toBe(false);
  });

  test('of two tabs tapped at once, the last one is where the app stays', async ({ page }) => {
    await open(page, '/');
    await expect(activePage(page).locator('.vm-home__scroller').first()).toBeVisible();
    // Both clicks happen in one script run, so no frame can be painted between them. Two separate
    // Playwright clicks would leave time for the first switch to finish.
    await page.evaluate(() => {
      const buttons = [...document.querySelectorAll('ion-tab-bar ion-tab-button')] as HTMLElement[];
      buttons[1]?.click();
      buttons[2]?.click();
    });
    await expect(page).toHaveURL(/\/favorites$/);
    await expect(page.locator('ion-tab-button.tab-selected')).toHaveText('Saved');
    // Each tap moves once its frame is painted, and a move waits for the router: with the router in
    // and a frame painted since, no move of the first tap is left to come.
    await expect(page.locator('ion-router-outlet')).toBeAttached();
    // An animation frame callback runs before the paint, and the timeout set inside it fires
    // afterwards, so awaiting it lets a frame go by. The address is then checked again, as a late
    // move of the first tap would show up only now.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
    await expect(page).toHaveURL(/\/favorites$/);
    await expect(activePage(page).locator('.vm-search')).toHaveCount(0);
    // Back where the taps started, the location decides again.
    await tapTab(page, '/');
    // Guards against the last tap's choice sticking: the highlighted tab must follow the location
    // again.
    await expect(page.locator('ion-tab-button.tab-selected')).toHaveText('Home');
    await expect(activePage(page).locator('.vm-home__scroller').first()).toBeVisible();
  });

  test('a pushed listing covers the bottom bar and back returns to the tab', async ({ page }) => {
    await open(page, '/search');
    await expect(page.locator('ion-tab-bar')).toBeVisible();
    await activePage(page).locator('.vm-listing-card__open').first().tap();
    await expect(page).toHaveURL(/\/listing\/m1$/);
    // The listing is pushed over the tab, so the bar must go with the push and come back when
    // history returns to the search.
    await expect(page.locator('ion-tab-bar')).toBeHidden();
    await page.goBack();
    await expect(page).toHaveURL(/\/search$/);
    await expect(page.locator('ion-tab-bar')).toBeVisible();
    await expect(page.locator('ion-tab-button.tab-selected')).toHaveText('Search');
  });

  test('the editor route opens with and without an id', async ({ page }) => {
    // 'new' stands where an id would, so the title and the empty field show that it is not looked
    // up as a listing. The second address fills the same field from an existing one.
    await open(page, '/agent/listing/new');
    await expect(activePage(page).locator('ion-title')).toHaveText('New listing');
    await expect(activePage(page).getByTestId('editor-title').locator('input')).toHaveValue('');
    await open(page, '/agent/listing/m2');
    await expect(activePage(page).locator('ion-title')).toHaveText('Edit listing');
    await expect(activePage(page).getByTestId('editor-title').locator('input')).toHaveValue(
      'Modern two-bedroom in the heart of Brickell',
    );
  });

  test('each visit to a tab shows a fresh page, while the other tabs stay out of sight', async ({ page }) => {
    await open(page, '/');
    await scrollTo(page, '.vm-home', 500);
    await expectOutOfSight(page.locator('.ion-page.vm-search'));

    await tab(page, 'Search').click();
    const field = activePage(page).getByRole('searchbox');
    await field.fill('Brickell');
    await expectOutOfSight(page.locator('.ion-page.vm-home'));

    await tab(page, 'Home').click();
    await expect(activePage(page)).toHaveClass(/vm-home/);
    // Home was scrolled to 500 before it was left, so 0 shows that the old scroll position was not
    // carried over.
    expect(await scrolled(page, '.vm-home')).toBe(0);

    // Typing that was never submitted belonged to the page that was left.
    await tab(page, 'Search').click();
    await expect(activePage(page).getByRole('searchbox')).toHaveValue('');
    // Role lookups leave out elements hidden from assistive technology, so a single match means no
    // tab out of sight still exposes a search field.
    await expect(page.getByRole('searchbox')).toHaveCount(1);
  });

  test('a page pushed over a tab leaves the tab as it was underneath', async ({ page }) => {
    await open(page, '/search');
    await expect(activePage(page).locator('.vm-listing-card').first()).toBeVisible();
    await scrollTo(page, '.vm-search', 300);
    await activePage(page).locator('.vm-listing-card__open').nth(2).click();
    await expect(page).toHaveURL(/\/listing\//);
    await expect(activePage(page).locator('h1.vm-detail__title')).toBeVisible();
    await expectOutOfSight(page.locator('.ion-page.vm-search'));
    // Tapping the card scrolled it fully into view first.
    const underneath = await scrolled(page, '.vm-search');
    // The position is measured instead of assumed: if the click moved the list from 300 to 340,
    // then 340 is what must be found on return.
    expect(underneath).toBeGreaterThanOrEqual(300);

    await page.goBack();
    await expect(activePage(page)).toHaveClass(/vm-search/);
    // Unlike a tab switch, going back must not rebuild the page, so the scroll position has to
    // match exactly.
    expect(await scrolled(page, '.vm-search')).toBe(underneath);
  });

  test('in Arabic a tab switch shows the page right to left, and its texts are Arabic', async ({ page }) => {
    await open(page, '/');
    await setLanguage(page, 'ar');
    await tab(page, 'بحث').click();
    await expect(page).toHaveURL(/\/search$/);
    const field = activePage(page).getByRole('searchbox');
    await expect(field).toHaveAttribute('placeholder', 'المدينة أو المنطقة أو العنوان');
    const fieldBox = await field.boundingBox();
    const filterBox = await activePage(page).getByTestId('filter-button').boundingBox();
    // Right to left puts the filter button on the left of the field: a button at x 16 and 44 wide
    // ends at 60, so the field must start at 60 or beyond.
    expect(filterBox && fieldBox && filterBox.x + filterBox.width <= fieldBox.x).toBeTruthy();
    await tab(page, 'الرئيسية').click();
    await expect(activePage(page)).toHaveClass(/vm-home/);
    await snap(page, 'frame-tabs-ar');
  });

  test('an unknown path shows the not-found page without the bar', async ({ page }) => {
    await open(page, '/no-such-page');
    await expect(activePage(page).locator('ion-title')).toHaveText('Page not found');
    await expect(page.locator('ion-tab-bar')).toBeHidden();
  });

  test('the dark theme paints the page #0B0F14', async ({ page }) => {
    // Set before the app opens, so the dark colours come from the system preference, with no theme
    // chosen inside the app.
    await page.emulateMedia({ colorScheme: 'dark' });
    await open(page, '/');
    await expect.poll(() => pageBackground(page)).toBe('rgb(11, 15, 20)');
    await snap(page, 'frame-home-dark');
  });
});

test.describe('taps on a touch screen', () => {
  /** Counts the mouse events and clicks that the browser itself sends from now on. */
  async function countReplayedMouse(page: Page): Promise<() => Promise<number>> {
    // The listeners sit on the document in the capture phase, so an event is counted even when a
    // control further down stops it from spreading.
    await page.evaluate(() => {
      const target = window as unknown as { __replayed: number };
      target.__replayed = 0;
      for (const type of ['mousedown', 'mouseup', 'click']) {
        document.addEventListener(
          type,
          (event) => {
            // Events made by script, such as those from element.click(), are not trusted and stay
            // out of the count.
            if (event.isTrusted) target.__replayed += 1;
          },
          true,
        );
      }
    });
    // Handing back a reader lets the test ask for the running total at several points, or poll it.
    return () => page.evaluate(() => (window as unknown as { __replayed: number }).__replayed);
  }

  test('tabs, a card, its heart and the filter sheet act once, as the finger lifts', async ({ page }) => {
    await open(page, '/');
    await expect(activePage(page).locator('.vm-home__scroller').first()).toBeVisible();
    const replayed = await countReplayedMouse(page);

    await tab(page, 'Search').tap();
    await expect(page).toHaveURL(/\/search$/);
    await expect(page.locator('ion-tab-button.tab-selected')).toHaveText('Search');
    const screen = activePage(page);
    const count = screen.getByTestId('result-count');
    await expect(count).toHaveText('8 properties');

    // A heart that also took the replayed click would turn straight back off.
    const heart = screen.locator('.vm-listing-card__fav').first();
    // The starting state is read, not assumed, so the test holds whether or not the first card is
    // a favourite.
    const was = await heart.getAttribute('aria-pressed');
    const now = was === 'true' ? 'false' : 'true';
    await heart.tap();
    await expect(heart).toHaveAttribute('aria-pressed', now);
    // The sheet below covers the page, which is then no longer the one on top.
    const tapped = await heart.elementHandle();

    // The filter button takes the browser's replay, which comes after any replay of the heart's tap:
    // once its sheet is up, the heart has had all it will get.
    await screen.getByTestId('filter-button').tap();
    const sheet = page.locator('ion-modal.vm-filter-sheet');
    await expect(sheet).toBeVisible();
    // A replay is three events: mousedown, mouseup and click. The filter button accounts for all
    // three, so the tab and the heart let none through.
    expect(await replayed()).toBe(3);
    expect(await tapped?.getAttribute('aria-pressed')).toBe(now);
    await sheet.getByRole('button', { name: 'Rent' }).tap();
    await sheet.getByRole('button', { name: 'Show results' }).tap();
    await expect(sheet).toBeHidden();
    await expect(count).not.toHaveText('8 properties');

    await screen.locator('.vm-listing-card__open').first().tap();
    await expect(page).toHaveURL(/\/listing\//);
    const listing = activePage(page);
    await expect(listing.locator('h1.vm-detail__title')).toBeVisible();

    // Only the controls that take taps as the finger lifts cancel the browser's replay: the filter
    // button and the sheet's purpose chip still got theirs.
    expect(await replayed()).toBe(6);
    // The page's back arrow takes the replay too, which comes after any of the card's tap.
    await listing.getByRole('button', { name: 'Back' }).tap();
    await expect(page).toHaveURL(/\/search$/);
    // Three more than the last count, for the back arrow's own replay. In total the filter button,
    // the Rent chip and the arrow give 3 * 3 = 9, while the tab, the heart, 'Show results' and the
    // card add nothing. It is polled because the replay can arrive after the location has changed.
    await expect.poll(replayed).toBe(9);
    // Checked again once the replay is in: a click landing late on the list could have opened a
    // listing.
    await expect(page).toHaveURL(/\/search$/);
  });
});
