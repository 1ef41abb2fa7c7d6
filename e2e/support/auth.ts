/**
 * Signing in the way a user does: the Account tab's "Sign in" button and the sign-in form. The demo
 * accepts any address; the session is stored, so it survives a reload of the page.
 */
import { expect, type Page } from '@playwright/test';
import { activePage, currentPath, type TabPath, tabPaths, tapTab } from './app';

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

/**
 * Signs in with the demo account on the Account tab, then taps the tab it started on. From a page
 * stacked above the tabs there is no bar to tap: sign in first, then open the page.
 */
export async function signIn(page: Page): Promise<void> {
  const path = await currentPath(page);
  const from = tabPaths.find((tab): tab is TabPath => tab === path);
  if (from === undefined) throw new Error(`Sign in from a tab, not from ${path}: sign in before opening it`);
  if (from !== '/account') await tapTab(page, '/account');
  await activePage(page).locator('ion-button.vm-account-sign-in').click();
  await expect(page).toHaveURL(/\/login$/);
  await submitSignIn(page);
  await expect(page).toHaveURL(/\/account$/);
  await expect(activePage(page).getByTestId('account-profile')).toContainText(demoUserName);
  if (from !== '/account') await tapTab(page, from);
}
