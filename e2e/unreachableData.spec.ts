import { expect, type Page, test } from '@playwright/test';
import {
  activePage,
  animationsSettled,
  expectNoSeriousA11yViolations,
  open,
  snap,
  tapTab,
} from './support/app';
import { setLanguage } from './support/prefs';

const unreachable = 'Could not reach the server. Check your connection and try again.';

/** Makes every download of the demo data fail, as a dropped connection would; returns the undo. */
async function blockDemoData(page: Page): Promise<() => Promise<void>> {
  const pattern = '**/assets/mockData-*.js';
  await page.route(pattern, (route) => route.abort('internetdisconnected'));
  return () => page.unroute(pattern);
}

test.describe('the demo data cannot be downloaded', () => {
  test('the rails and the listing page say the server cannot be reached, and recover on "Try again"', async ({
    page,
  }) => {
    const unblock = await blockDemoData(page);
    await open(page, '/');
    const home = activePage(page);
    const railErrors = home.getByText(unreachable, { exact: true });
    await expect(railErrors).toHaveCount(3);
    await expect(home.getByText(/dynamically imported module/)).toHaveCount(0);
    await snap(page, 'unreachable-home');
    await expectNoSeriousA11yViolations(page);

    // Without the data there is no card to tap: the listing's address is typed in the bar.
    await open(page, '/listing/m1');
    const detail = activePage(page);
    await expect(detail.getByRole('button', { name: 'Back' })).toBeVisible();
    const failure = detail.getByRole('alert');
    await expect(failure).toContainText(unreachable);
    await expect(detail.getByText(/dynamically imported module/)).toHaveCount(0);
    await snap(page, 'unreachable-listing');

    await unblock();
    await failure.getByRole('button', { name: 'Try again' }).click();
    await expect(failure).toHaveCount(0);
    await expect(activePage(page).getByRole('heading', { level: 1 })).toBeVisible();
  });

  // The language lives in memory and a typed address reloads the app, so in Arabic the failure is
  // met where taps lead without the data: the rails of Home.
  test('says so in Arabic', async ({ page }) => {
    await blockDemoData(page);
    await open(page, '/account');
    await setLanguage(page, 'ar');
    await tapTab(page, '/');
    const home = activePage(page);
    await expect(
      home.getByText('تعذّر الوصول إلى الخادم. تحقّق من اتصالك وحاول مرة أخرى.', { exact: true }),
    ).toHaveCount(3);
    await expect(home.getByRole('button', { name: 'أعد المحاولة' }).first()).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await animationsSettled(page);
    await snap(page, 'unreachable-home-ar');
  });
});
