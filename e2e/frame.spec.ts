import { expect, test } from '@playwright/test';
import { activePage, open, pageBackground, snap } from './support/app';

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
    expect(ribbonBox && pageBox && ribbonBox.y + ribbonBox.height <= pageBox.y + 1).toBeTruthy();
    expect(ribbonBox?.y).toBe(0);
    await expect(ribbon).toHaveCSS('background-color', 'rgb(245, 158, 11)');
    await snap(page, 'frame-home');
  });

  test('the ribbon is painted before any script runs, in the same place, and gives way to the app', async ({
    page,
  }) => {
    await page.route(/\/assets\/.*\.js$/, (route) => route.abort());
    await page.goto('/');
    const early = page.locator('#boot-ribbon');
    await expect(early).toHaveText(ribbonText);
    await expect(early).toHaveCSS('background-color', 'rgb(245, 158, 11)');
    const earlyBox = await early.boundingBox();
    await page.unroute(/\/assets\/.*\.js$/);

    await open(page, '/');
    await expect(page.locator('#boot-ribbon')).toHaveCount(0);
    expect(await page.locator('.velmora-ribbon').boundingBox()).toEqual(earlyBox);
  });

  test('each tab shows its page and is highlighted', async ({ page }) => {
    await open(page, '/');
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

  test('a pushed listing covers the bottom bar and back returns to the tab', async ({ page }) => {
    await open(page, '/search');
    await expect(page.locator('ion-tab-bar')).toBeVisible();
    await page.evaluate(() => {
      history.pushState({}, '', '/listing/m1');
      dispatchEvent(new PopStateEvent('popstate'));
    });
    await expect(page).toHaveURL(/\/listing\/m1$/);
    await expect(page.locator('ion-tab-bar')).toBeHidden();
    await page.goBack();
    await expect(page).toHaveURL(/\/search$/);
    await expect(page.locator('ion-tab-bar')).toBeVisible();
    await expect(page.locator('ion-tab-button.tab-selected')).toHaveText('Search');
  });

  test('the editor route opens with and without an id', async ({ page }) => {
    await open(page, '/agent/listing/new');
    await expect(activePage(page).locator('ion-title')).toHaveText('New listing');
    await expect(activePage(page).getByTestId('editor-title').locator('input')).toHaveValue('');
    await open(page, '/agent/listing/m2');
    await expect(activePage(page).locator('ion-title')).toHaveText('Edit listing');
    await expect(activePage(page).getByTestId('editor-title').locator('input')).toHaveValue(
      'Modern two-bedroom in the heart of Brickell',
    );
  });

  test('an unknown path shows the not-found page without the bar', async ({ page }) => {
    await open(page, '/no-such-page');
    await expect(activePage(page).locator('ion-title')).toHaveText('Page not found');
    await expect(page.locator('ion-tab-bar')).toBeHidden();
  });

  test('the dark theme paints the page #0B0F14', async ({ page }) => {
    await page.emulateMedia({ colorScheme: 'dark' });
    await open(page, '/');
    await expect.poll(() => pageBackground(page)).toBe('rgb(11, 15, 20)');
    await snap(page, 'frame-home-dark');
  });
});
