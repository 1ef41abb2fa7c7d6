/*
 * Drives the search screen in a browser and checks its results, chips, press ripples, theme and
 * Arabic layout. Locators are looked up again at each use within the page on show, so they keep
 * working after navigation. The expected counts rest on a fixed set of eight listings, three to
 * rent and five to buy. Each test opens /search for itself, so none depends on another having run.
 */
import { expect, type Page, test } from '@playwright/test';
import { activePage, expectNoSeriousA11yViolations, open, scrolled, scrollTo, snap } from './support/app';
import { setLanguage, setThemeMode } from './support/prefs';

const screenOf = (page: Page) => activePage(page);
const count = (page: Page) => screenOf(page).getByTestId('result-count');
/**
 * Matches any chip whose text contains the name, ignoring case. A click throws when two chips
 * match, so the name must single one out.
 */
const chip = (page: Page, name: string) => screenOf(page).locator('.vm-search__chip', { hasText: name });
const cardTitles = (page: Page) => screenOf(page).locator('.vm-listing-card__title');

test.describe('search results', () => {
  test('typing a word and submitting shows its matches', async ({ page }) => {
    await open(page, '/search');
    await expect(count(page)).toHaveText('8 properties');
    await expect(cardTitles(page)).toHaveCount(8);
    const field = screenOf(page).getByRole('searchbox', { name: 'City, area or address' });
    await field.fill('  penthouse ');
    await field.press('Enter');
    await expect(count(page)).toHaveText('2 properties');
    // A list of texts checks number and order as well as wording, so a changed sort order fails
    // here.
    await expect(cardTitles(page)).toHaveText([
      'Waterfront penthouse with panoramic bay views',
      'Poblenou penthouse with rooftop terrace',
    ]);
    await snap(page, 'search-penthouse');

    await screenOf(page).getByRole('button', { name: 'Clear search' }).click();
    await expect(field).toHaveValue('');
    await expect(count(page)).toHaveText('8 properties');
  });

  test('quick chips toggle and "Clear all" keeps the purpose', async ({ page }) => {
    await open(page, '/search');
    await expect(count(page)).toHaveText('8 properties');
    await expect(chip(page, 'Clear all')).toHaveCount(0);

    await chip(page, 'Rent').click();
    await expect(chip(page, 'Rent')).toHaveAttribute('aria-pressed', 'true');
    await expect(count(page)).toHaveText('3 properties');
    // The purpose is not a filter: no count, no "Clear all".
    await expect(screenOf(page).getByRole('button', { name: 'Filters', exact: true })).toBeVisible();
    await expect(chip(page, 'Clear all')).toHaveCount(0);

    await chip(page, '360° tour').click();
    await expect(count(page)).toHaveText('1 property');
    await expect(screenOf(page).locator('.vm-search__filter-count')).toHaveText('1');
    // Buy replaces Rent but leaves the tour filter on, so these three results are the tours among
    // the listings for sale.
    await chip(page, 'Buy').click();
    await expect(chip(page, 'Rent')).toHaveAttribute('aria-pressed', 'false');
    await expect(count(page)).toHaveText('3 properties');
    await chip(page, 'Rent').click();
    await chip(page, '2+ beds').click();
    await expect(screenOf(page).locator('.vm-search__filter-count')).toHaveText('2');
    await snap(page, 'search-chips');

    // Drops both filters but not Rent, so the count returns to the three rentals and not to eight.
    await chip(page, 'Clear all').click();
    await expect(chip(page, 'Rent')).toHaveAttribute('aria-pressed', 'true');
    await expect(chip(page, '360° tour')).toHaveAttribute('aria-pressed', 'false');
    await expect(chip(page, 'Clear all')).toHaveCount(0);
    await expect(count(page)).toHaveText('3 properties');
  });

  test('a new query is read from the top, with its whole list', async ({ page }) => {
    await open(page, '/search');
    await expect(count(page)).toHaveText('8 properties');
    await expect(screenOf(page).locator('.vm-listing-card')).toHaveCount(8);
    // Needs the eight cards waited for above: scrollTo polls until the position is exactly 900,
    // which a list too short to scroll that far would not reach.
    await scrollTo(page, '.vm-search', 900);
    await chip(page, 'Rent').click();
    await expect(count(page)).toHaveText('3 properties');
    await expect.poll(() => scrolled(page, '.vm-search')).toBe(0);
    await expect(screenOf(page).locator('.vm-listing-card')).toHaveCount(3);
  });

  test('a search with no match offers "Clear all", which restores every result', async ({ page }) => {
    await open(page, '/search');
    await chip(page, 'Rent').click();
    const field = screenOf(page).getByRole('searchbox');
    await field.fill('nowhere at all');
    await field.press('Enter');
    const empty = screenOf(page).getByRole('heading', { name: 'No properties match' });
    await expect(empty).toBeVisible();
    // With no match the count element is absent, not shown as zero.
    await expect(count(page)).toHaveCount(0);
    await snap(page, 'search-empty');
    // This is the ion-button, not the chip of the same name: it also drops Rent and the typed
    // query, so eight results return and not three.
    await screenOf(page).locator('ion-button', { hasText: 'Clear all' }).click();
    await expect(count(page)).toHaveText('8 properties');
    await expect(chip(page, 'Rent')).toHaveAttribute('aria-pressed', 'false');
  });

  test('a card opens its listing and "Map" opens the map', async ({ page }) => {
    await open(page, '/search');
    await cardTitles(page).first().click();
    await expect(page).toHaveURL(/\/listing\/m1$/);
    await page.goBack();
    await expect(page).toHaveURL(/\/search$/);
    await screenOf(page).getByRole('button', { name: 'Map' }).click();
    await expect(page).toHaveURL(/\/map$/);
  });

  test('a press ripples from where it is, on the pressed control only', async ({ page }) => {
    await open(page, '/search');
    const card = screenOf(page).locator('.vm-listing-card').first();
    const ripples = screenOf(page).locator('.vm-listing-card ion-ripple-effect');
    await expect(ripples).toHaveCount(0);
    const neutral = await count(page).boundingBox();
    if (neutral === null) throw new Error('The result count is not on screen');
    for (const [control, type] of [
      ['.vm-listing-card__open', 'bounded'],
      ['.vm-listing-card__fav', 'unbounded'],
    ] as const) {
      const box = await card.locator(control).boundingBox();
      if (box === null) throw new Error(`${control} is not on screen`);
      const ripple = card.locator(`${control} > ion-ripple-effect`);
      // A bounded wave is centred under the pointer, an unbounded one on the control.
      const centre =
        type === 'bounded' ? [box.x + 20, box.y + 20] : [box.x + box.width / 2, box.y + box.height / 2];
      // Gives the middle of the drawn wave in viewport pixels, or null while there is none, which
      // keeps the poll below trying. With the ripple host at left 16 and a wave 120 wide styled
      // left -40, the middle is 16 - 40 + 60 = 36, the pointer's 20 pixels in.
      const waveCentre = () =>
        ripple.evaluate((host) => {
          const wave = host.shadowRoot?.querySelector<HTMLElement>('.ripple-effect');
          if (!wave) return null;
          const { left, top } = host.getBoundingClientRect();
          const radius = Number.parseFloat(wave.style.width) / 2;
          return [
            Math.round(left + Number.parseFloat(wave.style.left) + radius),
            Math.round(top + Number.parseFloat(wave.style.top) + radius),
          ];
        });
      // Ionic starts taking presses once the app has first gone idle; a press before draws no wave.
      await expect(async () => {
        await page.mouse.move(box.x + 20, box.y + 20);
        await page.mouse.down();
        // The release sits in finally so that a failed attempt does not leave the button down for
        // the next one. The one-second limits inside let several attempts fit in the ten seconds.
        try {
          await expect(ripple).toHaveAttribute('type', type, { timeout: 1000 });
          await expect.poll(waveCentre, { timeout: 1000 }).toEqual(centre.map(Math.round));
        } finally {
          // Let go elsewhere: no tap, the card stays on screen.
          await page.mouse.move(neutral.x + 2, neutral.y + 2);
          await page.mouse.up();
        }
      }).toPass({ timeout: 10_000 });
    }
    // Counted over all cards: one ripple for each of the two pressed controls, none on another
    // card and none added by repeated attempts.
    await expect(ripples).toHaveCount(2);
    await expect(page).toHaveURL(/\/search$/);
  });

  test('"Save this search" sends a guest to sign in', async ({ page }) => {
    await open(page, '/search');
    await screenOf(page).locator('ion-button', { hasText: 'Save this search' }).click();
    await expect(page).toHaveURL(/\/login$/);
  });

  test('the map button stays clear of the last card', async ({ page }) => {
    await open(page, '/search');
    await expect(cardTitles(page)).toHaveCount(8);
    await screenOf(page)
      .locator('ion-content')
      .evaluate(async (el) => {
        await (el as HTMLElement & { scrollToBottom(duration: number): Promise<void> }).scrollToBottom(0);
      });
    const last = screenOf(page).locator('.vm-listing-card').last();
    const map = screenOf(page).getByRole('button', { name: 'Map' });
    // Retried as a whole because the two boxes are read one after the other, and a missing box
    // makes the condition false. A last card at y 500 and 120 high ends at 620, so the map button
    // must start at 620 or lower.
    await expect(async () => {
      const cardBox = await last.boundingBox();
      const mapBox = await map.boundingBox();
      expect(cardBox && mapBox && cardBox.y + cardBox.height <= mapBox.y).toBeTruthy();
    }).toPass();
  });

  test('has no serious accessibility violations', async ({ page }) => {
    await open(page, '/search');
    await expect(count(page)).toHaveText('8 properties');
    await expectNoSeriousA11yViolations(page);
  });

  test('dark theme', async ({ page }) => {
    await open(page, '/search');
    // Comes after open, since loading the page again would reset the theme; the helper ends back
    // on /search.
    await setThemeMode(page, 'dark');
    await chip(page, 'Buy').click();
    await expect(count(page)).toHaveText('5 properties');
    await snap(page, 'search-dark');
  });

  test('Arabic lays the screen out right to left', async ({ page }) => {
    await open(page, '/search');
    await setLanguage(page, 'ar');
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    // Found by role alone, and the filter button by test id, because the visible names change with
    // the language.
    const field = screenOf(page).getByRole('searchbox');
    const filter = screenOf(page).getByTestId('filter-button');
    // Read once without retry, so the wait for dir above must come first. A filter button at x 16
    // and 44 wide ends at 60, and the field must start at 60 or further right.
    const fieldBox = await field.boundingBox();
    const filterBox = await filter.boundingBox();
    // The filter button follows the field, which in Arabic puts it on the left.
    expect(filterBox && fieldBox && filterBox.x + filterBox.width <= fieldBox.x).toBeTruthy();
    await expect(count(page)).toHaveText('8 عقارات');
    await snap(page, 'search-ar');
  });
});
