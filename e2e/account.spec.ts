/*
 * Drives the account screen in a browser as a guest: its rows, the unit switch, and language and
 * theme changes. Tests that begin on the screen go through openAccount, which waits for the
 * profile block before handing over. Lookups inside the screen start from activePage, while the
 * URL, the dir attribute, the tab bar and the modals belong to the whole document and are read
 * from page. Language and theme are changed through the shared helpers, and the tests then check
 * both the row on the screen and the effect on the document.
 */
import { expect, type Page, test } from '@playwright/test';
import { activePage, expectNoSeriousA11yViolations, open, pageBackground, snap } from './support/app';
import { setLanguage, setThemeMode } from './support/prefs';

async function openAccount(page: Page): Promise<void> {
  // The wait for the profile block is the readiness gate. Box measurements further down are taken
  // a single time, so they need a screen that has already been drawn.
  await open(page, '/account');
  await expect(activePage(page).getByTestId('account-profile')).toBeVisible();
}

test.describe('account screen', () => {
  test('a guest sees the demo profile, the selling row and every display row', async ({ page }) => {
    await openAccount(page);
    const screen = activePage(page);
    await expect(screen.locator('ion-title')).toHaveText('Account');
    await expect(screen.getByTestId('account-profile')).toContainText('Guest');
    await expect(screen.getByTestId('account-profile')).toContainText('Demo mode — no account needed');
    await expect(screen.getByRole('button', { name: 'Sign in' })).toBeVisible();
    // An absence check passes at once on a screen that has not rendered yet, so it comes after
    // checks that wait for visible content.
    await expect(screen.getByTestId('account-saved-searches')).toHaveCount(0);
    await expect(screen.getByTestId('account-agent')).toContainText('List your property');
    await expect(screen.getByTestId('account-leads')).toHaveCount(0);
    await expect(screen.getByTestId('account-appearance')).toContainText('Follow device');
    await expect(screen.getByTestId('account-language')).toContainText('English');
    await expect(screen.getByTestId('account-version')).toContainText('1.0.0');
    await expect(screen.getByTestId('account-credits')).toHaveText(
      '360° photos: Greg Zaal, Poly Haven (CC0)',
    );
    await expectNoSeriousA11yViolations(page);
    await snap(page, 'account-light');
  });

  test('the privacy rows stay put when tapped', async ({ page }) => {
    await openAccount(page);
    // Both rows are tapped in one visit, so the first tap has to leave the screen in place for the
    // second.
    for (const row of ['account-export', 'account-delete']) {
      await activePage(page).getByTestId(row).click();
      await expect(page).toHaveURL(/\/account$/);
      await expect(page.locator('ion-modal.show-modal')).toHaveCount(0);
    }
  });

  test('the unit switch turns the row to square feet and back', async ({ page }) => {
    await openAccount(page);
    const row = activePage(page).getByTestId('account-units');
    // Found by role and accessible name, so the test also fails if the switch loses its label for
    // assistive technology.
    const toggle = row.getByRole('switch', { name: 'Area units' });
    await expect(row).toContainText('Square metres (m²)');
    await expect(toggle).not.toBeChecked();
    await toggle.click();
    await expect(row).toContainText('Square feet (sqft)');
    await expect(toggle).toBeChecked();
    // The second click shows that the text follows the switch in both directions.
    await toggle.click();
    await expect(row).toContainText('Square metres (m²)');
  });

  test('Sign in in the header opens the sign-in page', async ({ page }) => {
    await openAccount(page);
    await activePage(page).getByRole('button', { name: 'Sign in' }).click();
    await expect(page).toHaveURL(/\/login$/);
  });

  test('Arabic turns the whole app right to left', async ({ page }) => {
    await openAccount(page);
    await setLanguage(page, 'ar');
    // Waiting for dir comes first because the positions compared below are meaningful once the
    // layout has turned.
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    const tabs = page.locator('ion-tab-bar ion-tab-button');
    // An array here checks number, order and text together: exactly four tabs. The order is that
    // of the document, not of the screen, so index 0 stays Home and index 3 stays the account tab
    // in either direction.
    await expect(tabs).toHaveText(['الرئيسية', 'بحث', 'المحفوظات', 'حسابي']);
    const screen = activePage(page);
    await expect(screen.locator('ion-title')).toHaveText('حسابي');
    await expect(screen.getByTestId('account-profile')).toContainText('ضيف');
    await expect(screen.getByTestId('account-language')).toContainText('العربية');
    // Mirrored: the first tab sits at the right edge, and the avatar to the right of the name.
    const home = await tabs.nth(0).boundingBox();
    const account = await tabs.nth(3).boundingBox();
    // A larger x lies further right, so this holds in a mirrored bar and fails in a left-to-right
    // one. boundingBox gives null for an element that is not visible, and the && chain turns that
    // into a failed check.
    expect(home && account && home.x > account.x).toBeTruthy();
    const avatar = await screen.getByTestId('account-avatar').boundingBox();
    const name = await screen.getByText('ضيف').boundingBox();
    expect(avatar && name && avatar.x > name.x).toBeTruthy();
    await expectNoSeriousA11yViolations(page);
    await snap(page, 'account-arabic');

    // Going from Arabic to Spanish shows that the direction is also set back, not just switched
    // once.
    await setLanguage(page, 'es');
    await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
    await expect(tabs.nth(3)).toHaveText('Cuenta');
    await expect(activePage(page).getByTestId('account-language')).toContainText('Español');
  });

  test('Dark paints the page and the helpers return to where they started', async ({ page }) => {
    await open(page, '/search');
    // The theme is changed from the search tab on purpose: the URL check after it shows that the
    // helper came back to where it was called.
    await setThemeMode(page, 'dark');
    await expect(page).toHaveURL(/\/search$/);
    // pageBackground gives a single reading, so poll repeats it until the new colour is in place.
    await expect.poll(() => pageBackground(page)).toBe('rgb(11, 15, 20)');

    // Moves by the tab bar inside the running app, so the dark theme has to carry over from one
    // tab to another.
    await navigateToAccount(page);
    await expect(activePage(page).getByTestId('account-appearance')).toContainText('Dark');
    await expect.poll(() => pageBackground(page)).toBe('rgb(11, 15, 20)');
    await expectNoSeriousA11yViolations(page);
    await snap(page, 'account-dark');

    await setThemeMode(page, 'light');
    await expect(page.locator('html')).toHaveAttribute('data-theme', 'light');
    await expect(activePage(page).getByTestId('account-appearance')).toContainText('Light');
  });

  test('the appearance sheet lists the modes with the current one selected', async ({ page }) => {
    await openAccount(page);
    await activePage(page).getByTestId('account-appearance').click();
    // The show-modal class narrows the match to an open sheet, so the later count of 0 holds
    // whether closing removes the element or just takes the class away.
    const sheet = page.locator('ion-modal.vm-choice-sheet.show-modal');
    await expect(sheet).toBeVisible();
    await expect(sheet.getByRole('radio')).toHaveText(['Follow device', 'Light', 'Dark']);
    await expect(sheet.getByRole('radio', { name: 'Follow device' })).toBeChecked();
    await expectNoSeriousA11yViolations(page);
    await snap(page, 'account-appearance-sheet');
    // Tapping the selected row closes the sheet and changes nothing.
    await sheet.getByTestId('theme-option-system').click();
    await expect(sheet).toHaveCount(0);
    await expect(activePage(page).getByTestId('account-appearance')).toContainText('Follow device');
  });
});

async function navigateToAccount(page: Page): Promise<void> {
  // Picks the tab by position instead of by label, so it does not depend on the language. It must
  // be on a page that shows the tab bar.
  await page.locator('ion-tab-bar ion-tab-button').nth(3).click();
  await expect(page).toHaveURL(/\/account$/);
}
