/*
 * Enters addresses in odd spellings (capitals, trailing slashes, percent escapes) and checks which
 * page answers. The table of spellings and the Arabic test cover tab pages; both end in expectTab,
 * which needs the bar, the selected button and the active page to agree. The last test covers chat
 * and listing pages whose ids are escaped.
 */
import { expect, type Page, test } from '@playwright/test';
import { activePage, open, snap } from './support/app';
import { signIn } from './support/auth';
import { setLanguage } from './support/prefs';

/** The bar is shown and highlights `label`; the page under it holds `mark`. */
async function expectTab(page: Page, label: string, mark: string): Promise<void> {
  await expect(page.locator('ion-tab-bar')).toBeVisible();
  await expect(page.locator('ion-tab-button.tab-selected')).toHaveText(label);
  await expect(activePage(page).locator(mark).first()).toBeVisible();
}

test.describe('addresses', () => {
  for (const [typed, canonical, label, mark] of [
    ['/search/', '/search', 'Search', '.vm-search__field'],
    ['/SEARCH', '/search', 'Search', '.vm-search__field'],
    ['/%73earch', '/search', 'Search', '.vm-search__field'],
    ['/favorites/', '/favorites', 'Saved', '.vm-favorites-list'],
    ['/Account//', '/account', 'Account', '[data-testid="account-profile"]'],
  ] as const) {
    test(`${typed} shows the ${label} tab with its bar at ${canonical}`, async ({ page }) => {
      await open(page, typed);
      // The closing $ is what proves the rewrite: an address still ending in "/search/" would not
      // match "/search$".
      await expect(page).toHaveURL(new RegExp(`127\\.0\\.0\\.1:\\d+${canonical}$`));
      await expectTab(page, label, mark);
    });
  }

  test('a tab typed another way keeps its bar, which then reads right to left in Arabic', async ({
    page,
  }) => {
    await open(page, '/FAVORITES/');
    await expect(page).toHaveURL(/\/favorites$/);
    await setLanguage(page, 'ar');
    await expect(page).toHaveURL(/\/favorites$/);
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expectTab(page, 'المحفوظات', '.vm-favorites-list');
    await snap(page, 'addresses-tab-arabic');
  });

  test('pages of one record open from escaped ids', async ({ page }) => {
    await open(page, '/');
    await signIn(page);
    // The sign-in is stored, so the address typed in the bar opens the page signed in.
    await page.goto('/chat/a%20b');
    await expect(activePage(page).locator('.vm-composer')).toBeVisible();
    // toBeHidden passes for a bar that is absent as well as for one that is present but not
    // visible.
    await expect(page.locator('ion-tab-bar')).toBeHidden();
    await expect(page.getByText('Page not found')).toHaveCount(0);

    // The id decodes to "a/b?c". It has to stay one path segment: decoded too early, it would
    // split into a longer path and a query.
    await open(page, '/listing/a%2Fb%3Fc');
    await expect(activePage(page).getByRole('heading', { level: 1 })).toBeVisible();
    await expect(page.getByText('Page not found')).toHaveCount(0);
  });
});
