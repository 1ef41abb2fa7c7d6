/**
 * Display preferences changed the way a user changes them: on the Account tab, reached and left
 * through the bottom bar. They live in memory only, so a test that needs them on a page stacked
 * above the tabs sets them first and then opens that page with taps.
 */
import { expect, type Page } from '@playwright/test';
import { activePage, currentPath, type TabPath, tabPaths, tapTab } from './app';

export type LanguageCode = 'ar' | 'es' | 'en';
export type ThemeModeName = 'system' | 'light' | 'dark';

/** The tab on screen; a page stacked above the tabs hides the bar, and the preferences with it. */
async function _currentTab(page: Page): Promise<TabPath> {
  const path = await currentPath(page);
  const tab = tabPaths.find((candidate) => candidate === path);
  if (tab === undefined) {
    throw new Error(`Preferences are set from a tab, not from ${path}: set them before opening it`);
  }
  return tab;
}

/** Taps a row of the Account page, picks one option of the sheet it opens and waits for the sheet to go. */
async function _pick(page: Page, rowTestId: string, optionTestId: string): Promise<void> {
  await activePage(page).getByTestId(rowTestId).click();
  const sheet = page.locator('ion-modal.vm-choice-sheet.show-modal');
  await expect(sheet).toBeVisible();
  await sheet.getByTestId(optionTestId).click();
  await expect(sheet).toHaveCount(0);
}

/** Runs `change` on the Account tab, then taps the tab it started on. */
async function _onAccount(page: Page, change: () => Promise<void>): Promise<void> {
  const from = await _currentTab(page);
  if (from !== '/account') await tapTab(page, '/account');
  await change();
  if (from !== '/account') await tapTab(page, from);
}

/** Switches the app's language on the Account tab, then returns to the tab it was on. */
export async function setLanguage(page: Page, code: LanguageCode): Promise<void> {
  await _onAccount(page, async () => {
    await _pick(page, 'account-language', `language-option-${code}`);
    await expect(page.locator('html')).toHaveAttribute('lang', code);
    await expect(page.locator('html')).toHaveAttribute('dir', code === 'ar' ? 'rtl' : 'ltr');
  });
}

/** Switches the theme mode on the Account tab, then returns to the tab it was on. */
export async function setThemeMode(page: Page, mode: ThemeModeName): Promise<void> {
  await _onAccount(page, async () => {
    await _pick(page, 'account-appearance', `theme-option-${mode}`);
    const expected =
      mode === 'system'
        ? await page.evaluate(() => (matchMedia('(prefers-color-scheme: dark)').matches ? 'dark' : 'light'))
        : mode;
    await expect(page.locator('html')).toHaveAttribute('data-theme', expected);
  });
}
