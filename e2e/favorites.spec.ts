/*
 * Walks the saved tab from its one demo favourite to the empty state, through comparing and
 * opening listings, and again in the dark theme and in Arabic. The tests start from the same
 * helper, which waits until that single card is shown, so later counts have a known starting
 * point. Positions are checked by comparing bounding boxes, which are read once and do not retry,
 * so the elements are awaited by text or count beforehand. Accessibility checks and snapshots
 * follow once the expected state is on screen.
 */
import { expect, type Page, test } from '@playwright/test';
import { activePage, expectNoSeriousA11yViolations, open, pageBackground, snap } from './support/app';
import { setLanguage, setThemeMode } from './support/prefs';

const brickell = 'Modern two-bedroom in the heart of Brickell';

async function openSaved(page: Page): Promise<void> {
  await open(page, '/favorites');
  await expect(activePage(page).locator('.vm-listing-card')).toHaveCount(1);
}

test.describe('saved tab', () => {
  test('lists the demo favourite, and un-hearting it leads back to the search', async ({ page }) => {
    await openSaved(page);
    const screen = activePage(page);
    await expect(screen.locator('ion-title')).toHaveText('Saved');
    await expect(page.locator('ion-tab-button.tab-selected')).toHaveText('Saved');
    const card = screen.locator('.vm-listing-card', { hasText: brickell });
    await expect(card).toContainText('115 m²');
    await expectNoSeriousA11yViolations(page);
    await snap(page, 'favorites-light');

    // The heart keeps the name 'Save' on a card that is already saved, so this click takes the
    // favourite away.
    await card.getByRole('button', { name: 'Save' }).click();
    await expect(screen.getByText('Nothing saved yet')).toBeVisible();
    await expect(screen.getByText('Tap the heart on any property to keep it here.')).toBeVisible();
    await expect(screen.locator('.vm-listing-card')).toHaveCount(0);
    await expectNoSeriousA11yViolations(page);
    await snap(page, 'favorites-empty');

    await screen.getByRole('button', { name: 'Browse properties' }).click();
    await expect(page).toHaveURL(/\/search$/);
    await expect(page.locator('ion-tab-button.tab-selected')).toHaveText('Search');
  });

  test('two shortlisted listings give Saved and Search one Compare control each', async ({ page }) => {
    await openSaved(page);
    // With nothing shortlisted there is no Compare control, so the ones found later come from the
    // two listings added below.
    await expect(activePage(page).locator('.vm-favorites-compare')).toHaveCount(0);
    for (const title of [brickell, 'South Beach studio steps from the ocean']) {
      // The result list holds every card; Home builds its rail cards only as they scroll into view.
      await page.locator('ion-tab-button', { hasText: 'Search' }).click();
      await activePage(page).locator('.vm-listing-card__open', { hasText: title }).first().click();
      await expect(activePage(page).getByRole('heading', { name: title })).toBeVisible();
      // Names match by substring unless exact is set, so a label such as 'Compare 2' would match
      // as well.
      await activePage(page).getByRole('button', { name: 'Compare', exact: true }).click();
      await activePage(page).getByRole('button', { name: 'Back' }).click();
      await expect(page).toHaveURL(/\/search$/);
    }

    // Search: beside the map button, in one row, and the last card scrolls clear of both.
    const search = activePage(page);
    const map = search.locator('.vm-search__map', { hasText: 'Map' });
    const fromSearch = search.locator('.vm-search__compare');
    await expect(fromSearch).toHaveText('Compare 2');
    await expect(page.locator('.velmora-compare-fab')).toHaveCount(0);
    // A box is null when its element is not visible; the check below turns that into a clear
    // failure and narrows the type for the arithmetic.
    const [mapBox, compareBox] = [await map.boundingBox(), await fromSearch.boundingBox()];
    if (!mapBox || !compareBox) throw new Error('no map or compare button');
    expect(Math.abs(mapBox.y - compareBox.y)).toBeLessThan(1);
    // Compare starts at or after the map button's right edge: with the map at x 100 and 80 wide,
    // it must start at 180 or more.
    expect(compareBox.x).toBeGreaterThanOrEqual(mapBox.x + mapBox.width);
    // The scrolling element lives inside ion-content's shadow root, so its own method is called; a
    // duration of 0 jumps without animation.
    await search
      .locator('ion-content.vm-search__content')
      .evaluate((el) => (el as unknown as { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0));
    // The last card is measured anew on each try, since the list may still move after the jump.
    // With Compare's top at 600, a card at y 380 and 200 high ends at 580 and passes.
    await expect
      .poll(async () => {
        const last = await search.locator('.vm-listing-card').last().boundingBox();
        return last !== null && last.y + last.height <= compareBox.y;
      })
      .toBe(true);
    await snap(page, 'search-compare-button');

    // Saved: the top bar's button alone.
    await page.locator('ion-tab-button', { hasText: 'Saved' }).click();
    const compare = activePage(page).locator('ion-toolbar .vm-favorites-compare');
    await expect(compare).toHaveText('Compare 2');
    await expect(page.locator('.velmora-compare-fab')).toHaveCount(0);
    await snap(page, 'favorites-compare-button');
    await compare.click();
    await expect(page).toHaveURL(/\/compare$/);
  });

  test('a card opens its listing page', async ({ page }) => {
    await openSaved(page);
    await activePage(page).getByText(brickell).click();
    await expect(page).toHaveURL(/\/listing\/m2$/);
  });

  test('dark theme', async ({ page }) => {
    await openSaved(page);
    await setThemeMode(page, 'dark');
    await expect(activePage(page).locator('.vm-listing-card')).toHaveCount(1);
    // The theme's colour may arrive a moment after the switch, so the background is polled before
    // the accessibility check reads contrasts.
    await expect.poll(() => pageBackground(page)).toBe('rgb(11, 15, 20)');
    await expectNoSeriousA11yViolations(page);
    await snap(page, 'favorites-dark');
  });

  test('Arabic lays the page out right to left', async ({ page }) => {
    await openSaved(page);
    await setLanguage(page, 'ar');
    const screen = activePage(page);
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(screen.locator('ion-title')).toHaveText('المحفوظات');
    // The city row reads from the right: its pin stands to the right of the name.
    const pin = await screen.locator('.vm-listing-card__city-icon').boundingBox();
    const city = await screen.locator('.vm-listing-card__city', { hasText: 'Miami' }).boundingBox();
    // The pin's right edge may fall short of the city's by less than 4 pixels: a city box from 200
    // to 260 needs a pin ending beyond 256. A missing box makes the expression falsy and fails the
    // test.
    expect(pin && city && pin.x + pin.width > city.x + city.width - 4).toBeTruthy();
    await snap(page, 'favorites-ar');

    await screen.getByRole('button', { name: 'حفظ' }).click();
    await expect(screen.getByText('لم تحفظ أي عقار بعد')).toBeVisible();
    await expectNoSeriousA11yViolations(page);
    await snap(page, 'favorites-ar-empty');
  });
});
