/*
 * Covers a device that cannot keep, read back or forget a sign-in. Some tests replace IndexedDB
 * before the app loads, so that it fails or stays silent; others sign in with the real one and
 * then damage the stored record or block its deletion. Each then goes through the interface as a
 * user would and checks what the app says and whether it shows a guest or a profile.
 */
import { expect, type Page, test } from '@playwright/test';
import { activePage, expectNoSeriousA11yViolations, open, snap, tapTab } from './support/app';
import { signIn, submitSignIn } from './support/auth';
import { setLanguage } from './support/prefs';

const visitOnly = 'Signed in on this visit only: this device could not keep your sign-in.';

/** Makes every IndexedDB open fail, as a browser with storage switched off does. */
async function breakIndexedDb(page: Page): Promise<void> {
  // An init script runs before the page's own scripts on every load, so this has to be called
  // before `open`, and the failure is still there after a reload.
  await page.addInitScript(() => {
    const failing = {
      open() {
        const request: Record<string, unknown> = {
          error: new DOMException('The user denied permission to access the database.', 'UnknownError'),
          onsuccess: null,
          onerror: null,
          onupgradeneeded: null,
        };
        // The failure is reported a turn later because the caller can set `onerror` only once
        // `open` has returned; called at once, the handler would still be null.
        setTimeout(() => (request.onerror as ((event: unknown) => void) | null)?.({ target: request }), 0);
        return request;
      },
    };
    // `window.indexedDB` is read-only, so a plain assignment would not replace it; redefining the
    // property does.
    Object.defineProperty(window, 'indexedDB', { configurable: true, get: () => failing });
  });
}

/** Makes every IndexedDB open go unanswered for good, as some browsers leave it. */
async function hangIndexedDb(page: Page): Promise<void> {
  await page.addInitScript(() => {
    // Neither handler is ever called, so there is no error to react to: the app gets on only by
    // giving up waiting by itself.
    const silent = { open: () => ({ onsuccess: null, onerror: null, onupgradeneeded: null }) };
    Object.defineProperty(window, 'indexedDB', { configurable: true, get: () => silent });
  });
}

/** Replaces the stored user record by text that decrypts but is no user, the way a damaged store would hold it. */
async function corruptStoredUser(page: Page): Promise<void> {
  // Needs a signed-in page, since the database, its stores and the key must already exist.
  // Everything happens in one call because the key is a `CryptoKey` object that is used where it
  // lives, in the page.
  await page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('velmora.secure');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const key = await new Promise<CryptoKey>((resolve, reject) => {
      const request = db.transaction('keys').objectStore('keys').get('master');
      request.onsuccess = () => resolve(request.result as CryptoKey);
      request.onerror = () => reject(request.error);
    });
    const iv = crypto.getRandomValues(new Uint8Array(12));
    // AES-GCM checks the additional data when decrypting, so the record is sealed with the name it
    // is stored under. The text stops after `"name"`, so it decrypts without error and then fails
    // to parse as JSON.
    const data = new Uint8Array(
      await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode('velmora.user') },
        key,
        new TextEncoder().encode('{"id": 7, "name"'),
      ),
    );
    await new Promise<void>((resolve, reject) => {
      // Waits for the transaction to complete, not just for the `put`, so the damaged record is
      // committed before the test reloads the page.
      const transaction = db.transaction('values', 'readwrite');
      transaction.objectStore('values').put({ iv, data }, 'velmora.user');
      transaction.oncomplete = () => resolve();
      transaction.onerror = () => reject(transaction.error);
    });
    // A connection left open would hold up any later upgrade or deletion of the database.
    db.close();
  });
}

/**
 * The sign-in button stands for being a guest. `tapTab` needs the bottom bar, so call this from a
 * tab and not from a stacked page.
 */
async function expectGuestOnAccount(page: Page): Promise<void> {
  await tapTab(page, '/account');
  await expect(activePage(page).locator('ion-button.vm-account-sign-in')).toBeVisible();
}

test.describe('the stored sign-in', () => {
  test('without IndexedDB, the app starts as a guest and signs in for this visit only, saying so', async ({
    page,
  }) => {
    await breakIndexedDb(page);
    await open(page, '/');
    await expectGuestOnAccount(page);
    await activePage(page).locator('ion-button.vm-account-sign-in').click();
    await expect(page).toHaveURL(/\/login$/);
    await submitSignIn(page);
    await expect(page).toHaveURL(/\/account$/);
    await expect(activePage(page).getByTestId('account-profile')).toContainText('Demo User');
    const toast = page.locator('ion-toast');
    await expect(toast).toContainText(visitOnly);
    // The login page must be out of sight first, or the screenshot and the accessibility check
    // could catch it on its way out.
    await expect(page.locator('.ion-page.vm-login')).toBeHidden();
    await snap(page, 'signed-in-visit-only');
    await expectNoSeriousA11yViolations(page);

    // A reload clears what the page held in memory, and the init script breaks storage again, so
    // the app has nothing to restore and shows the guest's button.
    await page.reload();
    await expect(page.locator('.velmora-ribbon')).toBeVisible();
    await expect(activePage(page).locator('ion-button.vm-account-sign-in')).toBeVisible();
  });

  test('an IndexedDB that never answers ends the sign-in spinner with the visit-only sign-in', async ({
    page,
  }) => {
    await hangIndexedDb(page);
    await open(page, '/account');
    await activePage(page).locator('ion-button.vm-account-sign-in').click();
    await expect(page).toHaveURL(/\/login$/);
    await submitSignIn(page);
    // The store is given a few seconds to open, at the start and at the sign-in.
    await expect(page.locator('ion-toast')).toContainText(visitOnly, { timeout: 20_000 });
    await expect(page).toHaveURL(/\/account$/);
    await expect(activePage(page).getByTestId('account-profile')).toContainText('Demo User');
  });

  test('says so in Arabic', async ({ page }) => {
    await breakIndexedDb(page);
    await open(page, '/account');
    // The steps after this find their elements by class and test id, so they work in whatever
    // language the page shows.
    await setLanguage(page, 'ar');
    await activePage(page).locator('ion-button.vm-account-sign-in').click();
    await submitSignIn(page);
    await expect(page).toHaveURL(/\/account$/);
    await expect(page.locator('.ion-page.vm-login')).toBeHidden();
    await expect(page.locator('ion-toast')).toContainText(
      'تم تسجيل الدخول لهذه الزيارة فقط: تعذّر على هذا الجهاز الاحتفاظ بتسجيل دخولك.',
    );
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await snap(page, 'signed-in-visit-only-ar');
  });

  test('a sign-out the device cannot complete says the next start may sign in again', async ({ page }) => {
    await open(page, '/');
    await signIn(page);
    // Patched after the sign-in has been stored, and only for deletion, so reading and writing go
    // on as before. The exception is thrown by the call itself rather than reported through a
    // request.
    await page.evaluate(() => {
      IDBObjectStore.prototype.delete = () => {
        throw new DOMException('The database is read-only.', 'ReadOnlyError');
      };
    });
    await tapTab(page, '/account');
    await activePage(page).getByTestId('account-sign-out').click();
    // The visit still ends as a guest's although the stored record could not be removed; the toast
    // tells the user about the rest.
    await expect(activePage(page).locator('ion-button.vm-account-sign-in')).toBeVisible();
    await expect(page.locator('ion-toast')).toContainText(
      'Signed out, but this device could not forget your sign-in: it may sign you in again at the next start.',
    );
    await snap(page, 'sign-out-incomplete');
  });

  test('a corrupt stored user starts a guest whose sign-in-only actions still ask to sign in', async ({
    page,
  }) => {
    await open(page, '/');
    await signIn(page);
    // The reload makes the app start from the damaged record; until then the page would go on with
    // the user it has in memory.
    await corruptStoredUser(page);
    await page.reload();
    await expect(page.locator('.velmora-ribbon')).toBeVisible();
    await expectGuestOnAccount(page);

    await tapTab(page, '/search');
    const search = page.locator('.ion-page.vm-search');
    await expect(search.getByTestId('result-count')).toBeVisible();
    await search.getByRole('button', { name: 'Save this search' }).click();
    await expect(page).toHaveURL(/\/login$/);
    // Goes back through the browser's history, leaving the login page without signing in, so the
    // next action is again a guest's.
    await page.goBack();
    await expect(page).toHaveURL(/\/search$/);

    await search.locator('.vm-listing-card').first().click();
    await expect(page).toHaveURL(/\/listing\/m1$/);
    await activePage(page).getByRole('button', { name: 'Message agent' }).click();
    await expect(page).toHaveURL(/\/login$/);
    // The form is submitted directly because `signIn` refuses to start from a page above the tabs.
    // Afterwards the app has to return to the listing that asked, not to the account page.
    await submitSignIn(page);
    await expect(page).toHaveURL(/\/listing\/m1$/);
  });
});
