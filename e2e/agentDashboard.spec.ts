/*
 * Opens the dashboard as a signed-in agent and checks its figures, its listing tiles and the ways
 * into the listing editor. Each test starts with openDashboard, which signs in, applies an
 * optional language or theme, and returns only when the list of listings is visible. The dark and
 * Arabic tests use that optional step so that the dashboard is first drawn with the setting in
 * place.
 */
import { expect, type Page, test } from '@playwright/test';
import { openAgentFromAccount, signInAsAgent } from './support/agent';
import { activePage, expectNoSeriousA11yViolations, snap, textBox } from './support/app';
import { setLanguage, setThemeMode } from './support/prefs';

async function openDashboard(page: Page, first: () => Promise<void> = async () => undefined): Promise<void> {
  await signInAsAgent(page);
  await first();
  await openAgentFromAccount(page);
  await expect(activePage(page).getByTestId('agent-listings')).toBeVisible();
}

test.describe('agent dashboard', () => {
  test('sums the statistics and lists the four live listings with their views', async ({ page }) => {
    await openDashboard(page);
    const screen = activePage(page);
    await expect(screen.locator('ion-title')).toHaveText('Agent');
    const stats = screen.getByTestId('agent-stats');
    // An array makes toHaveText check the number and order of tiles as well as their text, in
    // which figure and label run together. The views are the sum of the four tiles below: 842 +
    // 514 + 388 + 176 = 1920.
    await expect(stats.locator('.vm-stat-tile')).toHaveText(['1920Views', '81Saves', '23Enquiries']);
    const tiles = screen.getByTestId('agent-listings').locator('li');
    await expect(tiles).toHaveCount(4);
    await expect(tiles.locator('.vm-status-chip')).toHaveText(['Live', 'Live', 'Live', 'Live']);
    await expect(tiles.locator('.vm-agent-tile-views')).toHaveText([
      '842 views',
      '514 views',
      '388 views',
      '176 views',
    ]);
    await expect(screen.getByRole('button', { name: 'Leads' })).toBeVisible();
    await expect(screen.getByRole('button', { name: 'Your packages' })).toBeVisible();
    await expectNoSeriousA11yViolations(page);
    await snap(page, 'agent-dashboard-light');

    // Left until last because it navigates away from the dashboard that the checks above read.
    await tiles.first().click();
    await expect(page).toHaveURL(/\/agent\/listing\/m1$/);
  });

  test('New listing opens an empty editor', async ({ page }) => {
    await openDashboard(page);
    await activePage(page).getByRole('button', { name: 'New listing' }).click();
    await expect(page).toHaveURL(/\/agent\/listing\/new$/);
    await expect(activePage(page).locator('ion-title')).toHaveText('New listing');
  });

  test('a double tap on New listing opens one editor, and its back returns to the dashboard', async ({
    page,
  }) => {
    await openDashboard(page);
    // Two taps 20 ms apart, quicker than the page can start to slide in.
    await activePage(page)
      .locator('.vm-new-listing')
      .evaluate(async (button: HTMLElement) => {
        // Both clicks are fired inside the page. Playwright's own click first waits until the
        // button is stable and reachable, which would stretch the gap between the taps.
        button.click();
        await new Promise((resolve) => setTimeout(resolve, 20));
        button.click();
      });
    const editor = activePage(page);
    await expect(editor.locator('ion-title')).toHaveText('New listing');
    // Counted over the whole document, not just the active page, so a second editor lying covered
    // under the first would be found.
    await expect(page.locator('.vm-listing-editor')).toHaveCount(1);
    await editor.getByTestId('editor-back').click();
    // One press of back has to be enough; with two editors stacked, it would only uncover the
    // other one.
    await expect(page).toHaveURL(/\/agent$/);
    await expect(activePage(page).getByTestId('agent-listings')).toBeVisible();
  });

  test('passes axe in dark', async ({ page }) => {
    await openDashboard(page, () => setThemeMode(page, 'dark'));
    await expect(activePage(page).getByTestId('agent-stats')).toBeVisible();
    await expectNoSeriousA11yViolations(page);
    await snap(page, 'agent-dashboard-dark');
  });

  test('reads right to left in Arabic', async ({ page }) => {
    await openDashboard(page, () => setLanguage(page, 'ar'));
    const screen = activePage(page);
    await expect(screen.locator('ion-title')).toHaveText('الوكيل');
    await expect(screen.getByTestId('agent-stats').locator('.vm-stat-label')).toHaveText([
      'المشاهدات',
      'الحفظ',
      'الاستفسارات',
    ]);
    // Mirrored: the cover sits at the right end of the tile, the first figure at the right.
    const tile = screen.getByTestId('agent-listings').locator('li').first();
    // Compared with the title's text below: the cover must start further right than the title
    // does.
    const cover = await tile.locator('.vm-agent-tile-cover').boundingBox();
    const title = await textBox(tile.locator('.vm-agent-tile-title'));
    expect(cover && cover.x > title.x).toBeTruthy();
    const tilesX = await screen
      .locator('.vm-stat-tile')
      .evaluateAll((els) => els.map((el) => el.getBoundingClientRect().x));
    // The first tile must lie right of the third. If the third is missing, the fallback of
    // infinity makes the check fail instead of letting it pass.
    expect(tilesX[0]).toBeGreaterThan(tilesX[2] ?? Number.POSITIVE_INFINITY);
    await expectNoSeriousA11yViolations(page);
    await snap(page, 'agent-dashboard-arabic');
  });
});
