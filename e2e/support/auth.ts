/**
 * Signing in the way a user does: the Account tab's "Sign in" button and the sign-in form. The demo
 * accepts any address; the session is stored, so it survives a reload of the page.
 */
import { expect, type Page } from '@playwright/test';
import { activePage, navigateInApp } from './app';

export const demoUserName = 'Demo User';

/** Fills the visible sign-in form and submits it (the page must be on /login). */
export async function submitSignIn(
  page: Page,
  email = 'ana@example.com',
  password = 'secret123',
): Promise<void> {
  const form = activePage(page);
  await form.getByTestId('login-email').locator('input').fill(email);
  await form.getByTestId('login-password').locator('input').fill(password);
  await form.locator('ion-button.vm-login-submit').click();
}

/** Signs in with the demo account, then returns to the page it was on. */
export async function signIn(page: Page): Promise<void> {
  const from = await page.evaluate(() => `${location.pathname}${location.search}${location.hash}`);
  const accountTab = page.locator('ion-tab-bar ion-tab-button').nth(3);
  if (await accountTab.isVisible()) await accountTab.click();
  else await navigateInApp(page, '/account');
  await expect(page).toHaveURL(/\/account$/);
  await activePage(page).locator('ion-button.vm-account-sign-in').click();
  await expect(page).toHaveURL(/\/login$/);
  await submitSignIn(page);
  await expect(page).toHaveURL(/\/account$/);
  await expect(activePage(page).getByTestId('account-profile')).toContainText(demoUserName);
  if (from !== (await page.evaluate(() => `${location.pathname}${location.search}${location.hash}`))) {
    await navigateInApp(page, from);
  }
}
