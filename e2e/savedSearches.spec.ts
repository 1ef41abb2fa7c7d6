/*
 * Playwright tests for saving a search from the Search tab, finding it again under Account,
 * running it and deleting it. Helpers carry the repeated steps: one saves under a name and waits
 * for the toast, another walks through the Account tab and returns the settled list page, to which
 * the tests scope their checks. Names get special attention, with blank, invisible and
 * direction-control characters typed in and the stored text read back. Most tests open the Search
 * tab and then sign in, since saving while signed out leads to the login page instead of the name
 * dialog.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';
import { expectNoSeriousA11yViolations, open, snap } from './support/app';
import { signIn, submitSignIn } from './support/auth';
import { setLanguage, setThemeMode } from './support/prefs';

/**
 * Limits lookups to the Search tab's page, so that a button with the same name on another page in
 * the DOM does not match.
 */
function searchPage(page: Page): Locator {
  return page.locator('.ion-page.vm-search');
}

/** The saved-searches page once the user can see it (Ionic shows a page at opacity 0 until it has entered). */
async function savedSearchesPage(page: Page): Promise<Locator> {
  await expect(page).toHaveURL(/\/saved-searches$/);
  const screen = page.locator('.ion-page.vm-saved-searches');
  // Screenshots and accessibility checks rely on this wait, since a half-faded page would give
  // wrong colours.
  await expect(screen).toHaveCSS('opacity', '1');
  return screen;
}

/**
 * `exact` keeps a short label such as 'Rent' from also matching a longer one that contains it.
 */
function chip(page: Page, label: string): Locator {
  return searchPage(page).getByRole('button', { name: label, exact: true });
}

/**
 * Returns the text as shown, not a number, so callers compare whole strings. The text is read
 * once, without retrying, which is why visibility is awaited first.
 */
async function resultCount(page: Page): Promise<string> {
  const count = searchPage(page).getByTestId('result-count');
  await expect(count).toBeVisible();
  return (await count.textContent()) ?? '';
}

/** Opens the list the way a signed-in user does: Account tab, "Saved searches". */
async function openSavedSearches(page: Page): Promise<Locator> {
  // The fourth tab by position, which holds in any language.
  await page.locator('ion-tab-bar ion-tab-button').nth(3).click();
  await expect(page).toHaveURL(/\/account$/);
  // A click needs a single match, so copies on pages that are not showing are filtered out.
  await page.getByTestId('account-saved-searches').filter({ visible: true }).click();
  return savedSearchesPage(page);
}

/** Saves the current search under `name` from the Search tab and waits for the confirmation. */
async function saveSearch(page: Page, name: string): Promise<void> {
  // The labels and the toast text are English, so this helper suits only tests that have not
  // switched language; the Arabic test goes through the dialog itself.
  await searchPage(page).getByRole('button', { name: 'Save this search' }).click();
  const dialog = page.locator('ion-modal.vm-name-dialog');
  const field = dialog.locator('ion-input input');
  // Focus in the field shows that the dialog has opened and is ready for typing.
  await expect(field).toBeFocused();
  await field.fill(name);
  await dialog.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(page.locator('ion-toast')).toContainText(
    'Search saved — we will email you when something matches',
  );
}

/**
 * hasText matches any part of the tile in any letter case, so 'Beach' would also find 'Beach
 * "front"'. Names used within one test must not contain each other.
 */
function tile(screen: Locator, name: string): Locator {
  return screen.locator('.vm-saved-tile').filter({ hasText: name });
}

test.describe('saved searches', () => {
  test('saving while signed out opens sign-in and saves nothing', async ({ page }) => {
    await open(page, '/search');
    await resultCount(page);
    await searchPage(page).getByRole('button', { name: 'Save this search' }).click();
    await expect(page).toHaveURL(/\/login$/);
    // Login has to come instead of the name dialog, not on top of it.
    await expect(page.locator('ion-modal.vm-name-dialog')).toHaveCount(0);

    // Signing in does not resume the save.
    await submitSignIn(page);
    // Sign-in returns to the page the user came from.
    await expect(page).toHaveURL(/\/search$/);
    const screen = await openSavedSearches(page);
    await expect(screen.getByText('No saved searches yet')).toBeVisible();
    await expect(
      screen.getByText('Save a search and we will email you the moment a matching property is published.'),
    ).toBeVisible();
  });

  test('a saved search is confirmed, listed with alerts on, and runs its criteria', async ({ page }) => {
    await open(page, '/search');
    await signIn(page);
    await chip(page, 'Rent').click();
    await expect(chip(page, 'Rent')).toHaveAttribute('aria-pressed', 'true');
    // Kept for the end of the test, where the saved search must give the same count again.
    const rentCount = await resultCount(page);
    await saveSearch(page, '  Beach  ');
    await snap(page, 'saved-searches-snack-light');
    // The confirmation clears the bottom bar rather than covering it.
    const snack = await page.locator('ion-toast .toast-wrapper').boundingBox();
    const tabBar = await page.locator('ion-tab-bar').boundingBox();
    // Compares the toast's lower edge with the bar's upper edge: a toast at y 700 with height 48
    // ends at 748, which clears a bar that starts at 760.
    expect(snack!.y + snack!.height).toBeLessThanOrEqual(tabBar!.y);
    await page.locator('ion-toast').getByRole('button', { name: 'View' }).click();

    let screen = await savedSearchesPage(page);
    await expect(tile(screen, 'Beach')).toContainText('Email alerts on');
    await expect(tile(screen, 'Beach').locator('.vm-saved-tile-name')).toHaveText('Beach');

    // Change the criteria, then run the saved search: its criteria come back.
    await screen.locator('ion-back-button').click();
    await expect(page).toHaveURL(/\/search$/);
    // The criteria are changed in both directions, Rent off and '2+ beds' on, so that running the
    // search has to restore one and clear the other.
    await chip(page, 'Rent').click();
    await expect(chip(page, 'Rent')).toHaveAttribute('aria-pressed', 'false');
    await chip(page, '2+ beds').click();
    screen = await openSavedSearches(page);
    await tile(screen, 'Beach').locator('.vm-saved-tile-main').click();
    await expect(page).toHaveURL(/\/search$/);
    await expect(page.locator('ion-tab-button.tab-selected')).toHaveText('Search');
    await expect(chip(page, 'Rent')).toHaveAttribute('aria-pressed', 'true');
    // Running a saved search replaces the current criteria; if it merged them, this chip would
    // still be pressed.
    await expect(chip(page, '2+ beds')).toHaveAttribute('aria-pressed', 'false');
    expect(await resultCount(page)).toBe(rentCount);
  });

  test('a blank name saves nothing; Cancel saves nothing', async ({ page }) => {
    await open(page, '/search');
    await signIn(page);
    const dialog = page.locator('ion-modal.vm-name-dialog');
    await searchPage(page).getByRole('button', { name: 'Save this search' }).click();
    await dialog.locator('ion-input input').fill('   ');
    await dialog.getByRole('button', { name: 'Save', exact: true }).click();
    // A blank name closes the dialog just as Cancel does, so the missing toast and the empty list
    // below are what show that nothing was saved.
    await expect(dialog).toHaveCount(0);
    await searchPage(page).getByRole('button', { name: 'Save this search' }).click();
    await dialog.locator('ion-input input').fill('Beach');
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(page.locator('ion-toast')).toHaveCount(0);
    const screen = await openSavedSearches(page);
    await expect(screen.getByText('No saved searches yet')).toBeVisible();
  });

  test('a name is saved as it reads: invisible and direction-control characters are dropped', async ({
    page,
  }) => {
    await open(page, '/search');
    await signIn(page);
    const dialog = page.locator('ion-modal.vm-name-dialog');
    await searchPage(page).getByRole('button', { name: 'Save this search' }).click();
    // A zero-width space is not whitespace to JavaScript's trim(), so trimming alone would leave a
    // one-character name that shows as nothing. It must be treated as blank.
    await dialog.locator('ion-input input').fill('\u200b');
    await dialog.getByRole('button', { name: 'Save', exact: true }).click();
    await expect(dialog).toHaveCount(0);
    await expect(page.locator('ion-toast')).toHaveCount(0);

    // Without cleaning, the override would draw this name as "text".
    await saveSearch(page, '\u202etxet\u200b');
    const screen = await openSavedSearches(page);
    const names = screen.locator('.vm-saved-tile-name');
    // A single tile also confirms that the invisible name above was not stored.
    await expect(names).toHaveCount(1);
    // The raw text is compared with toBe, because toHaveText normalises text first and could hide
    // a leftover invisible character.
    expect(await names.evaluate((el) => el.textContent)).toBe('txet');
  });

  test('deleting asks first; Cancel keeps the search, Delete removes it', async ({ page }) => {
    await open(page, '/search');
    await signIn(page);
    // The quotation marks in the name show that it survives inside the quoted sentence of the
    // delete question.
    await saveSearch(page, 'Beach "front"');
    const screen = await openSavedSearches(page);
    // The locator is looked up anew at each use, so the same constant serves to find the tile
    // after Cancel and to miss it after Delete.
    const beach = tile(screen, 'Beach "front"');

    await beach.getByRole('button', { name: 'Delete' }).click();
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-title')).toHaveText('Delete saved search');
    // The name sits between a first-strong isolate (U+2068) and its closing mark (U+2069), so a
    // name written in the other direction cannot reorder the sentence around it.
    await expect(alert.locator('.alert-message')).toHaveText(
      'Delete "\u2068Beach "front"\u2069"? You will stop getting alerts for it.',
    );
    await snap(page, 'saved-searches-delete-light');
    await alert.getByRole('button', { name: 'Cancel' }).click();
    // The first alert must be gone before Delete is pressed again, or it would still cover the
    // tile.
    await expect(alert).toHaveCount(0);
    await expect(beach).toBeVisible();

    await beach.getByRole('button', { name: 'Delete' }).click();
    // Scoped to the alert, because the tile behind it has a Delete button too.
    await alert.getByRole('button', { name: 'Delete' }).click();
    await expect(beach).toHaveCount(0);
    await expect(screen.getByText('No saved searches yet')).toBeVisible();
  });

  test('has no serious accessibility problems; light and dark screenshots', async ({ page }) => {
    await open(page, '/search');
    await signIn(page);
    await saveSearch(page, 'Two-bed in Gracia');
    await chip(page, 'Buy').click();
    // The second name is much longer than the first, so the pictures show both a short and a long
    // tile.
    await saveSearch(page, 'Sea view flats with a terrace near the beach, under 900k');
    let screen = await openSavedSearches(page);
    await expect(screen.locator('.vm-saved-tile')).toHaveCount(2);
    await expectNoSeriousA11yViolations(page);
    await snap(page, 'saved-searches-light');

    // The theme is chosen on the Account tab: back there, and in again.
    await screen.locator('ion-back-button').click();
    await expect(page).toHaveURL(/\/account$/);
    await setThemeMode(page, 'dark');
    await page.getByTestId('account-saved-searches').filter({ visible: true }).click();
    // The page has been entered again, so its address and opacity are awaited once more before the
    // dark checks.
    screen = await savedSearchesPage(page);
    await expect(screen.locator('.vm-saved-tile')).toHaveCount(2);
    await expectNoSeriousA11yViolations(page);
    await snap(page, 'saved-searches-dark');
  });

  test('the empty list and the name dialog pass axe', async ({ page }) => {
    await open(page, '/search');
    await signIn(page);
    const screen = await openSavedSearches(page);
    await expect(screen.getByText('No saved searches yet')).toBeVisible();
    await expectNoSeriousA11yViolations(page);
    await snap(page, 'saved-searches-empty-light');

    await screen.locator('ion-back-button').click();
    await expect(page).toHaveURL(/\/account$/);
    await page.locator('ion-tab-bar ion-tab-button').nth(1).click();
    await searchPage(page).getByRole('button', { name: 'Save this search' }).click();
    const dialog = page.locator('ion-modal.vm-name-dialog');
    // Waiting for focus makes sure that axe examines the open dialog and not the page before it.
    await expect(dialog.locator('ion-input input')).toBeFocused();
    await expectNoSeriousA11yViolations(page);
    await snap(page, 'saved-searches-dialog-light');
  });

  test('lays out right to left in Arabic', async ({ page }) => {
    await open(page, '/search');
    await signIn(page);
    await setLanguage(page, 'ar');
    await searchPage(page).getByRole('button', { name: 'احفظ هذا البحث' }).click();
    const dialog = page.locator('ion-modal.vm-name-dialog');
    // Marks and isolates typed with the name are dropped; the name keeps its words.
    await dialog.locator('ion-input input').fill('\u200f\u2067شقة قرب البحر\u2069\u200b');
    await snap(page, 'saved-searches-dialog-arabic');
    // `exact` is needed because the label is a short word that could be part of a longer button
    // name.
    await dialog.getByRole('button', { name: 'حفظ', exact: true }).click();
    await page.locator('ion-toast').getByRole('button', { name: 'عرض' }).click();

    const screen = await savedSearchesPage(page);
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(screen.locator('ion-title')).toHaveText('عمليات البحث المحفوظة');
    const row = tile(screen, 'شقة قرب البحر');
    await expect(row).toContainText('تنبيهات البريد مفعّلة');
    // Read as raw text for the same reason as above: the direction marks typed with the name must
    // be gone, not just ignored by the comparison.
    expect(await row.locator('.vm-saved-tile-name').evaluate((el) => el.textContent)).toBe('شقة قرب البحر');
    // The left edges of the three parts are compared, so 330, 200 and 20 pass as icon, name and
    // bin. An element that is not visible gives null, which ends the && chain and fails the check.
    const icon = await row.locator('.vm-saved-tile-icon').boundingBox();
    const name = await row.locator('.vm-saved-tile-name').boundingBox();
    const bin = await row.getByRole('button', { name: 'حذف' }).boundingBox();
    // Mirrored: the bell at the right edge, the name beside it, the bin at the left.
    expect(icon && name && bin && icon.x > name.x && name.x > bin.x).toBeTruthy();
    await snap(page, 'saved-searches-arabic');
  });
});
