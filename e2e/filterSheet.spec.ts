/*
 * Exercises the filter sheet over the search page: its height, its price slider, and above all the
 * rule that choices stay a draft until "Show results" applies them. Tests open the page, call
 * openSheet, change controls inside the returned sheet and then compare the result count on the
 * page behind it. openSheet hands Ionic's presented event from the page to the test through a
 * promise on window, so a reload between its steps would lose it. Reopening the sheet shows which
 * query was really applied.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';
import { expectNoSeriousA11yViolations, open, snap } from './support/app';
import { setLanguage, setThemeMode } from './support/prefs';

// The open sheet's content is an `.ion-page` too, so the search page is found by its own class.
const searchPage = (page: Page) => page.locator('.ion-page.vm-search');
/** What the tests call on Ionic's modal element. */
interface SheetElement extends HTMLElement {
  /**
   * A breakpoint is a fraction, so 85 % reads as 0.85.
   */
  getCurrentBreakpoint(): Promise<number | undefined>;
  dismiss(data?: unknown, role?: string): Promise<boolean>;
}

const count = (page: Page) => searchPage(page).getByTestId('result-count');
const sheetOf = (page: Page) => page.locator('ion-modal.vm-filter-sheet');

/** Opens the sheet from the filter button and waits until Ionic reports it presented. */
async function openSheet(page: Page): Promise<Locator> {
  // The listener has to be in place before the click, or the event could pass unheard and the wait
  // below would run into the test's timeout. Each opening stores a new promise; reusing the old,
  // already resolved one would let a second opening in the same test go on before the sheet has
  // settled.
  await page.evaluate(() => {
    const target = window as unknown as { __sheetPresented?: Promise<void> };
    target.__sheetPresented = new Promise((resolve) =>
      document.addEventListener('ionModalDidPresent', () => resolve(), { once: true }),
    );
  });
  await searchPage(page).getByTestId('filter-button').click();
  // evaluate waits for a promise returned in the page, so this line blocks until the event has
  // fired.
  await page.evaluate(() => (window as unknown as { __sheetPresented: Promise<void> }).__sheetPresented);
  const sheet = sheetOf(page);
  await expect(sheet).toBeVisible();
  return sheet;
}

/** The upper thumb of the price slider (inside the range's shadow root). */
function upperThumb(sheet: Locator): Locator {
  // The index follows the order in the markup, not the position on screen: 0 is the lower thumb
  // and 1 the upper one, in Arabic as well, where their places are swapped.
  return sheet.locator('ion-range').getByRole('slider').nth(1);
}

/** Moves the upper price thumb with the keyboard, one 50,000 step per key press. */
async function moveUpperThumbTo(sheet: Locator, value: number): Promise<void> {
  const thumb = upperThumb(sheet);
  await thumb.focus();
  const now = Number(await thumb.getAttribute('aria-valuenow'));
  // The sign picks the key and the size the number of presses: from 1,200,000 to 900,000 gives 6,
  // so six times ArrowLeft; a target above the current value gives a negative number and
  // ArrowRight. The distance must be a multiple of 50,000, otherwise the thumb lands beside the
  // target and the last check fails.
  const steps = (now - value) / 50_000;
  for (let i = 0; i < Math.abs(steps); i++) await thumb.press(steps > 0 ? 'ArrowLeft' : 'ArrowRight');
  await expect(thumb).toHaveAttribute('aria-valuenow', String(value));
}

test.describe('filter sheet', () => {
  test('opens at 85 % of the screen height', async ({ page }) => {
    await open(page, '/search');
    const sheet = await openSheet(page);
    expect(await sheet.evaluate((el) => (el as SheetElement).getCurrentBreakpoint())).toBe(0.85);
    const viewport = page.viewportSize();
    const box = await sheet.locator('.modal-wrapper').boundingBox();
    if (!viewport || !box) throw new Error('no sheet box');
    // Ionic keeps the full sheet a little below the top edge; 85 % of that height is on screen.
    expect(box.height).toBeGreaterThan(viewport.height * 0.95);
    // Visible part divided by full height. On an 844 px screen, a sheet 800 px high whose top is
    // at 164 shows 680 px, and 680 / 800 is 0.85. Two digits allow a deviation of less than 0.005.
    expect((viewport.height - box.y) / box.height).toBeCloseTo(0.85, 2);
    await expect(sheet.locator('ion-title')).toHaveText('Filters');
    await expect(sheet.getByTestId('price-label')).toHaveText('0 – Any');
    await expect(sheet.getByRole('button', { name: 'Show results' })).toBeInViewport();
    await snap(page, 'filter-sheet');
  });

  test('moving the upper price thumb to 900,000 and "Show results" narrows the results', async ({ page }) => {
    await open(page, '/search');
    // The unfiltered count is the reference for this test: it must still stand while the sheet is
    // open and drop only after "Show results".
    await expect(count(page)).toHaveText('8 properties');
    const sheet = await openSheet(page);
    await moveUpperThumbTo(sheet, 900_000);
    await expect(sheet.getByTestId('price-label')).toHaveText('0 – 900K');
    // Nothing is searched while the sheet is open.
    await expect(count(page)).toHaveText('8 properties');
    await sheet.getByRole('button', { name: 'Show results' }).click();
    await expect(sheet).toBeHidden();
    await expect(count(page)).toHaveText('5 properties');
    // The badge counts filters in use, and the price range is the only one changed here.
    await expect(searchPage(page).locator('.vm-search__filter-count')).toHaveText('1');

    // The next opening starts from the applied query.
    const again = await openSheet(page);
    await expect(again.getByTestId('price-label')).toHaveText('0 – 900K');
    await expect(upperThumb(again)).toHaveAttribute('aria-valuenow', '900000');
  });

  test('dragging a thumb with the pointer also moves the price', async ({ page }) => {
    await open(page, '/search');
    const sheet = await openSheet(page);
    const thumb = upperThumb(sheet);
    const box = await thumb.boundingBox();
    const bar = await sheet.locator('ion-range').boundingBox();
    if (!box || !bar) throw new Error('no slider');
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + box.width / 2, y);
    await page.mouse.down();
    // The move is sent in eight parts, so the slider receives a drag with positions in between
    // instead of one jump to the middle of the bar.
    await page.mouse.move(bar.x + bar.width / 2, y, { steps: 8 });
    await page.mouse.up();
    await expect(sheet.getByTestId('price-label')).not.toHaveText('0 – Any');
    // Where the thumb lands depends on the width of the bar, so only the form is checked: "0 –
    // 900K" and "0 – 2.5M" both match, "0 – Any" does not.
    await expect(sheet.getByTestId('price-label')).toHaveText(/^0 – \d+(\.\d)?[KM]$/);
  });

  test('dismissing the sheet applies nothing', async ({ page }) => {
    await open(page, '/search');
    await expect(count(page)).toHaveText('8 properties');
    const sheet = await openSheet(page);
    await sheet.getByRole('button', { name: 'Rent' }).click();
    await sheet.getByRole('button', { name: '3+' }).click();
    await moveUpperThumbTo(sheet, 1_000_000);
    // Shows that the sheet did take the choices. Without this, an unchanged count after closing
    // could simply mean that the clicks had no effect.
    await expect(sheet.getByRole('button', { name: 'Rent' })).toHaveAttribute('aria-pressed', 'true');
    // Closes through Ionic's own method with the role it uses for a backdrop tap, and passes no
    // data along. The real tap has its own test below.
    await sheet.evaluate((el) => (el as SheetElement).dismiss(undefined, 'backdrop'));
    await expect(sheet).toBeHidden();
    await expect(count(page)).toHaveText('8 properties');
    // No badge at all, rather than a badge showing zero.
    await expect(searchPage(page).locator('.vm-search__filter-count')).toHaveCount(0);

    const again = await openSheet(page);
    // The new sheet is filled from the applied query, so the abandoned draft must not show up in
    // it.
    await expect(again.getByRole('button', { name: 'Rent' })).toHaveAttribute('aria-pressed', 'false');
    await expect(again.getByTestId('price-label')).toHaveText('0 – Any');
  });

  test('tapping the backdrop closes the sheet without applying', async ({ page }) => {
    await open(page, '/search');
    const sheet = await openSheet(page);
    await sheet.getByRole('button', { name: 'Villa' }).click();
    // A point near the top edge. At least 15 % of the screen stays free above the sheet, so y = 40
    // hits the backdrop on any screen higher than about 270 px.
    await page.mouse.click(195, 40);
    await expect(sheet).toBeHidden();
    await expect(count(page)).toHaveText('8 properties');
  });

  test('"Reset" keeps the purpose and clears the rest once applied', async ({ page }) => {
    await open(page, '/search');
    await searchPage(page).locator('.vm-search__chip', { hasText: 'Rent' }).click();
    await searchPage(page).locator('.vm-search__chip', { hasText: '360° tour' }).click();
    // Rent and the tour filter together leave one listing, which gives Reset something to clear
    // and something to keep.
    await expect(count(page)).toHaveText('1 property');
    const sheet = await openSheet(page);
    await sheet.getByRole('button', { name: 'Reset' }).click();
    await expect(sheet.getByRole('button', { name: 'Rent' })).toHaveAttribute('aria-pressed', 'true');
    await sheet.getByRole('button', { name: 'Show results' }).click();
    // Three is the count for Rent alone. One would mean that the tour filter survived the reset,
    // eight that the purpose was cleared with it.
    await expect(count(page)).toHaveText('3 properties');
  });

  test('has no serious accessibility violations while open', async ({ page }) => {
    await open(page, '/search');
    await openSheet(page);
    await expectNoSeriousA11yViolations(page, 'ion-modal.vm-filter-sheet');
  });

  test('dark theme', async ({ page }) => {
    await open(page, '/search');
    // The theme is switched before the sheet opens, while the page's own controls are not covered.
    await setThemeMode(page, 'dark');
    const sheet = await openSheet(page);
    await sheet.getByRole('button', { name: 'Buy' }).click();
    await sheet.getByRole('button', { name: '2+' }).click();
    await moveUpperThumbTo(sheet, 900_000);
    await snap(page, 'filter-sheet-dark');
  });

  test('Arabic mirrors the sheet', async ({ page }) => {
    await open(page, '/search');
    await setLanguage(page, 'ar');
    const sheet = await openSheet(page);
    await expect(sheet.locator('ion-title')).toHaveText('عوامل التصفية');
    const buy = await sheet.getByRole('button', { name: 'أشتري' }).boundingBox();
    const rent = await sheet.getByRole('button', { name: 'أستأجر' }).boundingBox();
    // "Buy" comes first, so in Arabic it is the right-hand toggle.
    expect(buy && rent && buy.x > rent.x).toBeTruthy();
    // The helper presses the same keys as in English, so this also pins down that ArrowLeft still
    // lowers the price in the mirrored slider.
    await moveUpperThumbTo(sheet, 900_000);
    await expect(sheet.getByTestId('price-label')).toHaveText('0 – 900K');
    const lower = await sheet.locator('ion-range').getByRole('slider').nth(0).boundingBox();
    const upper = await upperThumb(sheet).boundingBox();
    // On a mirrored scale the lower price is on the right. A missing box makes the expression
    // falsy and fails the check as well.
    expect(lower && upper && lower.x > upper.x).toBeTruthy();
    await snap(page, 'filter-sheet-ar');
  });
});
