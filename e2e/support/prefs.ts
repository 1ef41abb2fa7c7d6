/**
 * Display preferences changed the way a user changes them: on the Account tab. They live in memory
 * only, so these helpers move with in-app navigation and never reload the page.
 */
import { expect, type Page } from '@playwright/test';
import { activePage, navigateInApp } from './app';

export type LanguageCode = 'ar' | 'es' | 'en';
export type ThemeModeName = 'system' | 'light' | 'dark';

async function _currentPath(page: Page): Promise<string> {
  return page.evaluate(() => `${location.pathname}${location.search}${location.hash}`);
}

/** Opens the Account tab through the bottom bar, or in-app when a pushed page hides the bar. */
async function _openAccount(page: Page): Promise<void> {
  const accountTab = page.locator('ion-tab-bar ion-tab-button').nth(3);
  if (await accountTab.isVisible()) await accountTab.click();
  else await navigateInApp(page, '/account');
  await expect(page).toHaveURL(/\/account$/);
}

/** Taps a row of the Account page, picks one option of the sheet it opens and waits for the sheet to go. */
async function _pick(page: Page, rowTestId: string, optionTestId: string): Promise<void> {
  await activePage(page).getByTestId(rowTestId).click();
  const sheet = page.locator('ion-modal.vm-choice-sheet.show-modal');
  await expect(sheet).toBeVisible();
  await sheet.getByTestId(optionTestId).click();
  await expect(sheet).toHaveCount(0);
}

async function _returnTo(page: Page, path: string): Promise<void> {
  if (path !== (await _currentPath(page))) await navigateInApp(page, path);
}

/** Switches the app's language on the Account screen, then returns to the page it was on. */
export async function setLanguage(page: Page, code: LanguageCode): Promise<void> {
  const from = await _currentPath(page);
  await _openAccount(page);
  await _pick(page, 'account-language', `language-option-${code}`);
  await expect(page.locator('html')).toHaveAttribute('lang', code);
  await expect(page.locator('html')).toHaveAttribute('dir', code === 'ar' ? 'rtl' : 'ltr');
  await _returnTo(page, from);
}

/** Switches the theme mode on the Account screen, then returns to the page it was on. */
export async function setThemeMode(page: Page, mode: ThemeModeName): Promise<void> {
  const from = await _currentPath(page);
  await _openAccount(page);
  await _pick(page, 'account-appearance', `theme-option-${mode}`);
  const expected =
    mode === 'system'
      ? await page.evaluate(() => (matchMedia('(prefers-color-scheme: dark)').matches ? 'dark' : 'light'))
      : mode;
  await expect(page.locator('html')).toHaveAttribute('data-theme', expected);
  await _returnTo(page, from);
}
