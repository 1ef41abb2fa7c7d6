/*
 * Fills a shortlist of listings through the user interface and checks the table that compares
 * them. addToCompare goes from the search results to each listing and back; openCompareFromShell
 * then opens the table, which table and cells read by row label. Because the shortlist lives in
 * memory, the steps after the first load move through the app's own buttons and tabs. The tests
 * cover the limit of three, removal, units, themes, narrow screens and Arabic.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';
import { activePage, animationsSettled, expectNoSeriousA11yViolations, open, snap } from './support/app';
import { setLanguage, setThemeMode } from './support/prefs';

/**
 * Written the way browsers report computed colours, since toHaveCSS compares against that form.
 */
const violet = 'rgb(124, 58, 237)';

const titles = {
  m1: 'Waterfront penthouse with panoramic bay views',
  m2: 'Modern two-bedroom in the heart of Brickell',
  m3: 'South Beach studio steps from the ocean',
  m4: 'Coconut Grove family house with pool',
  m5: 'Modernist apartment on Passeig de Gràcia',
} as const;

/**
 * Derived from the titles, so an id without a title does not compile; the helpers find cards and
 * headings by that title.
 */
type ListingId = keyof typeof titles;

/** The compare button of a listing's page, once that page (not the one it covers) is on screen. */
async function compareButtonOf(page: Page, id: ListingId): Promise<Locator> {
  await expect(activePage(page).getByRole('heading', { name: titles[id] })).toBeVisible();
  // Without `exact` the name would match as a substring, and a button called "Compare 2" would be
  // found too.
  return activePage(page).getByRole('button', { name: 'Compare', exact: true });
}

/**
 * Adds listings the way a user does: a card in the search results opens the listing, its compare
 * button adds it, and the page's back button returns to the results (Home builds its rail cards only
 * as they scroll into view, the result list holds them all). The shortlist lives in memory.
 * With `warm`, the session starts on the (empty) compare page and leaves it for Home, so the page's
 * code is already loaded when it is pushed later; the cold push has a test of its own.
 */
async function addToCompare(page: Page, ids: readonly ListingId[], { warm = true } = {}): Promise<void> {
  if (warm) {
    await open(page, '/compare');
    // Once this text shows, the page's code has arrived; leaving earlier would not guarantee a
    // warm start.
    await expect(comparePage(page).getByText('Nothing to compare')).toBeVisible();
    await backToHome(page, comparePage(page));
  } else {
    await open(page, '/');
  }
  // Goes by the tab bar because loading /search as a new address would restart the app and lose
  // what is held in memory.
  await page.locator('ion-tab-button', { hasText: 'Search' }).click();
  await expect(page).toHaveURL(/\/search$/);
  for (const id of ids) {
    await activePage(page).locator('.vm-listing-card__open', { hasText: titles[id] }).first().click();
    await expect(page).toHaveURL(new RegExp(`/listing/${id}$`));
    const button = await compareButtonOf(page, id);
    await button.click();
    // Confirms that the listing was added before the page is left. Each round then ends back on
    // the results, where the next one looks for its card.
    await expect(button).toHaveAttribute('aria-pressed', 'true');
    await backToResults(page);
  }
}

/**
 * `from` is the page whose Back button is pressed. Callers on the compare page pass comparePage,
 * the others rely on the active page.
 */
async function backToResults(page: Page, from: Locator = activePage(page)): Promise<void> {
  await from.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/search$/);
  await expect(page.locator('ion-tab-bar')).toBeVisible();
}

async function backToHome(page: Page, from: Locator = activePage(page)): Promise<void> {
  await from.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/$/);
  await expect(page.locator('ion-tab-bar')).toBeVisible();
}

/** The compare page, once shown; scoped by its own class because covered pages linger in the document. */
function comparePage(page: Page): Locator {
  return page.locator('.ion-page.vm-compare:not(.ion-page-hidden):not(.ion-page-invisible)');
}

/** Opens the comparison with the current tab's Compare button: Search's own, or the shell's. */
async function openCompareFromShell(page: Page, count: number, title = `Compare ${count}`): Promise<void> {
  // `or` takes whichever of the two buttons is there. If both were present, the next line would
  // fail, since it accepts only a single match.
  const fab = activePage(page).locator('.vm-search__compare').or(page.locator('.velmora-compare-fab'));
  await expect(fab).toHaveText(title);
  await fab.click();
  await expect(page).toHaveURL(/\/compare$/);
  await expect(comparePage(page).locator('table.vm-compare-table')).toBeVisible();
  await expect(comparePage(page).locator('ion-title')).toHaveText(title);
}

function table(page: Page): Locator {
  return comparePage(page).locator('table.vm-compare-table');
}

/** The value cells of one row, in column order. */
function cells(page: Page, label: string): Locator {
  // The row is found by its header, and that header has the role rowheader, not cell. Index 0 is
  // therefore the first listing's value and not the label.
  return table(page)
    .getByRole('row')
    .filter({ has: page.getByRole('rowheader', { name: label, exact: true }) })
    .getByRole('cell');
}

test.describe('compare page', () => {
  test('three listings side by side, the limit, the tour row and the unit', async ({ page }) => {
    await addToCompare(page, ['m1', 'm2', 'm3']);
    // The shortlist already holds three, so the fourth must be refused: a toast appears and the
    // button stays unpressed.
    await activePage(page).locator('.vm-listing-card__open', { hasText: titles.m4 }).first().click();
    const m4Compare = await compareButtonOf(page, 'm4');
    await m4Compare.click();
    await expect(page.locator('ion-toast')).toContainText('You can compare up to 3 properties');
    await expect(m4Compare).toHaveAttribute('aria-pressed', 'false');
    await backToResults(page);

    await openCompareFromShell(page, 3);
    await expect(table(page).getByRole('columnheader')).toHaveText([titles.m1, titles.m2, titles.m3]);
    const tour = cells(page, '360° Tour');
    await expect(tour).toHaveText(['Yes', 'Yes', 'No']);
    for (const index of [0, 1]) await expect(tour.nth(index)).toHaveCSS('color', violet);
    await expect(tour.nth(0)).toHaveCSS('background-color', 'rgba(124, 58, 237, 0.12)');
    await expect(tour.nth(0)).toHaveCSS('font-weight', '700');
    await expect(tour.nth(2)).not.toHaveCSS('color', violet);
    // The computed value for no background at all, so "No" carries none of the highlight given to
    // "Yes".
    await expect(tour.nth(2)).toHaveCSS('background-color', 'rgba(0, 0, 0, 0)');
    await expect(cells(page, 'Price')).toHaveText(['$2.5M', '$785K', '$2.8K']);
    await expect(cells(page, 'Area')).toHaveText(['310 m²', '115 m²', '42 m²']);
    await expectNoSeriousA11yViolations(page);
    await snap(page, 'compare-light');

    // Three columns are wider than the phone: they scroll while the labels stay put.
    const scroller = comparePage(page).locator('.vm-compare-scroll');
    const label = comparePage(page).getByRole('rowheader', { name: 'Price' });
    const firstCell = cells(page, 'Price').first();
    const labelBefore = await label.boundingBox();
    const cellBefore = await firstCell.boundingBox();
    // Scrolls by 200 px, while the check below waits only until the cell has moved more than 100,
    // which leaves a margin.
    await scroller.evaluate((el) => el.scrollBy({ left: 200 }));
    await expect
      .poll(async () => (await firstCell.boundingBox())?.x)
      .toBeLessThan((cellBefore?.x ?? 0) - 100);
    // Exact equality: the label may not move by even a pixel while the cells pass beside it.
    expect((await label.boundingBox())?.x).toBe(labelBefore?.x);
    await snap(page, 'compare-scrolled');

    await backToResults(page, comparePage(page));
    // The unit switch is pressed on Home. Changing tabs keeps the shortlist, so the same three
    // listings are opened again.
    await page.locator('ion-tab-button', { hasText: 'Home' }).click();
    await activePage(page)
      .getByRole('button', { name: /Switch area units/ })
      .click();
    await openCompareFromShell(page, 3);
    // The same areas at about 10.764 square feet per square metre, rounded: 310 m² gives 3336.8
    // and is shown as 3337.
    await expect(cells(page, 'Area')).toHaveText(['3337 sqft', '1238 sqft', '452 sqft']);
  });

  test('the first push of the page shows it once its code arrives', async ({ page }) => {
    // Skips the visit to the empty compare page, so its code has not been fetched when the button
    // opens it.
    await addToCompare(page, ['m1', 'm2'], { warm: false });
    await openCompareFromShell(page, 2);
  });

  test('removing columns and clearing', async ({ page }) => {
    await addToCompare(page, ['m1', 'm2', 'm5']);
    await openCompareFromShell(page, 3);
    // The button's name carries the listing's title, which picks out the middle column. The outer
    // two must close up and keep their order.
    await comparePage(page)
      .getByRole('button', { name: 'Remove from comparison: Modern two-bedroom in the heart of Brickell' })
      .click();
    await expect(comparePage(page).locator('ion-title')).toHaveText('Compare 2');
    await expect(table(page).getByRole('columnheader')).toHaveText([titles.m1, titles.m5]);
    await comparePage(page).getByRole('button', { name: 'Clear' }).click();
    await expect(comparePage(page).getByText('Nothing to compare')).toBeVisible();
    await expect(comparePage(page).getByText('Add up to 3 properties from any listing page.')).toBeVisible();
    // With nothing left, the title drops its number instead of showing 0.
    await expect(comparePage(page).locator('ion-title')).toHaveText('Compare');
    await expectNoSeriousA11yViolations(page);
    await snap(page, 'compare-empty');
  });

  test('dark theme keeps the tour row readable', async ({ page }) => {
    await addToCompare(page, ['m1', 'm3']);
    // Changed after the listings were added; the count of 2 expected next shows that the shortlist
    // survived the change.
    await setThemeMode(page, 'dark');
    await openCompareFromShell(page, 2);
    await expect(cells(page, '360° Tour')).toHaveText(['Yes', 'No']);
    await expectNoSeriousA11yViolations(page);
    await snap(page, 'compare-dark');
  });

  for (const [language, theme] of [
    ['en', 'light'],
    ['ar', 'light'],
    ['en', 'dark'],
  ] as const) {
    test(`two listings fit a 360 px phone (${language}, ${theme})`, async ({ page }) => {
      await page.setViewportSize({ width: 360, height: 780 });
      await addToCompare(page, ['m1', 'm2']);
      if (language === 'ar') await setLanguage(page, 'ar');
      if (theme === 'dark') await setThemeMode(page, 'dark');
      // The button's text and the page's title are both translated, so the default English title
      // would match neither in Arabic.
      await openCompareFromShell(page, 2, language === 'ar' ? 'مقارنة 2' : 'Compare 2');
      const scroller = comparePage(page).locator('.vm-compare-scroll');
      // Content width less visible width is 0 exactly when nothing is left to scroll. Polling
      // gives the layout time to settle.
      await expect.poll(() => scroller.evaluate((el) => el.scrollWidth - el.clientWidth)).toBe(0);
      const buttons = comparePage(page).locator('.vm-compare-remove');
      // all() does not wait, and over an empty list the loop below would check nothing, so the two
      // buttons are awaited first.
      await expect(buttons).toHaveCount(2);
      for (const button of await buttons.all()) await expect(button).toBeInViewport({ ratio: 1 });
      for (const title of await comparePage(page).locator('.vm-compare-head-title').all()) {
        await expect(title).toBeInViewport({ ratio: 1 });
      }
      // A snapshot taken while the page is still sliding in would differ from run to run.
      await animationsSettled(page);
      await snap(page, `compare-360-${language}-${theme}`);
    });
  }

  test('three listings scroll sideways under the held labels in Arabic', async ({ page }) => {
    await page.setViewportSize({ width: 360, height: 780 });
    await addToCompare(page, ['m1', 'm2', 'm3']);
    await setLanguage(page, 'ar');
    await openCompareFromShell(page, 3, 'مقارنة 3');
    const scroller = comparePage(page).locator('.vm-compare-scroll');
    const label = comparePage(page).getByRole('rowheader', { name: 'السعر' });
    const lastCell = cells(page, 'السعر').last();
    // Shows that the last column really starts out of view or cut off; otherwise finding it in
    // full view after scrolling would prove nothing.
    await expect(lastCell).not.toBeInViewport({ ratio: 1 });
    const labelBefore = await label.boundingBox();
    // Right to left, scrolling towards the end is towards negative offsets.
    await scroller.evaluate((el) => el.scrollBy({ left: -400 }));
    await expect(lastCell).toBeInViewport({ ratio: 1 });
    expect((await label.boundingBox())?.x).toBe(labelBefore?.x);
    await expect(label).toBeInViewport({ ratio: 1 });
    await animationsSettled(page);
    await snap(page, 'compare-360-ar-scrolled');
  });

  test('Arabic puts the labels on the right', async ({ page }) => {
    await addToCompare(page, ['m1', 'm3']);
    await setLanguage(page, 'ar');
    await openCompareFromShell(page, 2, 'مقارنة 2');
    const label = await comparePage(page).getByRole('rowheader', { name: 'السعر' }).boundingBox();
    const value = await cells(page, 'السعر').first().boundingBox();
    // In this direction the label column comes first from the right, so it must start further
    // right than the first value.
    expect(label && value && label.x > value.x).toBeTruthy();
    await expect(cells(page, 'جولة \u2066360°\u2069')).toHaveText(['نعم', 'لا']);
    await expectNoSeriousA11yViolations(page);
    await snap(page, 'compare-ar');
  });
});
