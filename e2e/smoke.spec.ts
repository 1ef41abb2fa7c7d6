/*
 * Loads the root address and waits until the expected text shows.
 */
import { expect, test } from '@playwright/test';

test('opens the app', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText('Velmora')).toBeVisible();
});
