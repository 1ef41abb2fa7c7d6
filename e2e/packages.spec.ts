/*
 * Playwright tests that walk an agent through the packages page, from picking a package card to
 * picking a listing in a sheet to the toast that reports the outcome. The helpers wait for a
 * screen to settle and hand back its locator, and the tests scope later steps to it. A purchase
 * ends either in simulated mode or, where the bundle has been patched first, in a checkout window
 * that is refused once and then allowed. The remaining tests repeat the screens in the dark theme
 * and in Arabic, reaching them through the dashboard so that preferences set on the way are kept.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';
import { openAgentFromAccount, signInAsAgent } from './support/agent';
import { expectNoSeriousA11yViolations, open, snap } from './support/app';
import { setLanguage, setThemeMode } from './support/prefs';

/**
 * Makes the demo purchase answer with a checkout page, and the browser refuse the first window the
 * app opens (a blocked pop-up) and allow the next. Call before the app loads.
 */
async function checkoutBlockedOnce(page: Page): Promise<void> {
  // The real bundle is fetched and one literal in it is changed, so the rest of the app runs as
  // built. The route has to exist before navigation, because the bundle is requested as soon as
  // the page loads.
  await page.route(/\/assets\/app-[^/]*\.js$/, async (route) => {
    const response = await route.fetch();
    const body = await response.text();
    const paid = body.replace('checkoutUrl:null', 'checkoutUrl:"https://pay.example.com/c/1"');
    // replace() returns the same string when it finds nothing, so equality means the patch missed.
    // Throwing names the cause here, instead of leaving a later wait for the toast to time out.
    if (paid === body)
      throw new Error('The demo purchase answer no longer reads as expected; update this override');
    // Passing the fetched response keeps its status and headers; just the body differs.
    await route.fulfill({ response, body: paid });
  });
  // An init script runs before the page's own scripts, so window.open is already replaced when the
  // app first calls it. It runs again on a full page load, which would empty the list and restart
  // the count.
  await page.addInitScript(() => {
    const opened: string[] = [];
    Object.assign(window, { openedPages: opened });
    window.open = (url?: string | URL) => {
      // The address is recorded before the answer is chosen: the first call makes the length 1 and
      // returns null, as a browser does for a blocked pop-up, and the second makes it 2 and
      // returns an object.
      opened.push(String(url));
      return opened.length === 1 ? null : ({ opener: window } as unknown as Window);
    };
  });
}

async function packagesPage(page: Page): Promise<Locator> {
  await expect(page).toHaveURL(/\/agent\/packages$/);
  // Ionic keeps earlier pages in the DOM and marks them hidden, so they are excluded to leave one
  // match.
  const screen = page.locator('.ion-page.vm-packages:not(.ion-page-hidden)');
  // A page is still entering until its opacity reaches 1, and a screenshot or colour check taken
  // sooner would catch it half faded.
  await expect(screen).toHaveCSS('opacity', '1');
  await expect(screen.getByTestId('package-card')).toHaveCount(2);
  return screen;
}

/** A button of the dashboard's top bar, by its name in the app's language. */
const toolbarButton = (page: Page, name: string) =>
  page.locator(`.ion-page:not(.ion-page-hidden) ion-toolbar button[aria-label="${name}"]`);

/**
 * Signs in as an agent, runs `first` on the Account tab (display preferences live in memory, so they
 * are set before the page is reached), then opens the packages from the dashboard's top bar.
 */
async function openPackagesAsAgent(page: Page, first: () => Promise<void>, button: string): Promise<Locator> {
  await signInAsAgent(page);
  await first();
  await openAgentFromAccount(page);
  // The name has to be in the language that `first` leaves behind: after a switch to Arabic the
  // button answers to 'باقاتك', not 'Your packages'.
  await toolbarButton(page, button).click();
  return packagesPage(page);
}

/** The "Which listing?" sheet once it has slid in. */
async function listingSheet(page: Page): Promise<Locator> {
  const sheet = page.locator('ion-modal.vm-listing-picker.show-modal');
  await expect(sheet).toBeVisible();
  // An element can count as visible while it still lies below the screen, so the first row must
  // also have reached the viewport before a test clicks or takes a picture.
  await expect(sheet.getByTestId('listing-picker-row').first()).toBeInViewport();
  return sheet;
}

test.describe('visibility packages', () => {
  test('shows two packages and buys one for a chosen listing', async ({ page }) => {
    await open(page, '/agent/packages');
    const screen = await packagesPage(page);
    await expect(screen.locator('ion-title')).toHaveText('Promote your listings');
    await expect(screen.getByText('Get more eyes on your property')).toBeVisible();
    const [plain, best] = [
      screen.getByTestId('package-card').nth(0),
      screen.getByTestId('package-card').nth(1),
    ];
    await expect(plain).toContainText('Featured Listing');
    // Without `exact` the text matches any part and any case, which makes this check for absence
    // the stricter form.
    await expect(plain.getByText('BEST')).toHaveCount(0);
    await expect(best).toContainText('Featured + 360° Spotlight');
    await expect(best.getByText('BEST', { exact: true })).toBeVisible();
    // toHaveCSS compares the computed style, which browsers report as rgb() even if the stylesheet
    // uses another notation.
    await expect(best).toHaveCSS('border-top-color', 'rgb(124, 58, 237)');
    // toHaveText collapses runs of whitespace, so the two spaces before the slash do not have to
    // match exactly.
    await expect(best.locator('.vm-package-price')).toHaveText('$79  / 30 days');
    await expectNoSeriousA11yViolations(page);
    await snap(page, 'packages-light');

    await best.getByRole('button', { name: 'Choose' }).click();
    const sheet = await listingSheet(page);
    await expect(sheet.getByRole('heading', { name: 'Which listing?' })).toBeVisible();
    await expect(sheet.getByTestId('listing-picker-row')).toHaveCount(4);
    await expectNoSeriousA11yViolations(page);
    await snap(page, 'packages-sheet-light');

    await sheet.getByTestId('listing-picker-row').nth(1).click();
    await expect(page.locator('ion-modal.vm-listing-picker.show-modal')).toHaveCount(0);
    await expect(page.locator('ion-toast')).toContainText(
      'Package activated in simulated mode — no payment was taken. Add Stripe keys to charge for real.',
    );
    await snap(page, 'packages-bought-light');
    // The demo records no purchase, so the section stays hidden.
    await expect(screen.getByText('Your packages')).toHaveCount(0);
    // The card must not stay locked after a purchase: the same package can be chosen again.
    await expect(best.getByRole('button', { name: 'Choose' })).toBeEnabled();
  });

  test('an agent reaches the packages and the enquiries from the dashboard', async ({ page }) => {
    await signInAsAgent(page);
    await openAgentFromAccount(page);
    await toolbarButton(page, 'Your packages').click();
    const screen = await packagesPage(page);
    // The dashboard's list is asked for again before the agent picks from it.
    await screen.getByTestId('package-card').first().getByRole('button', { name: 'Choose' }).click();
    const sheet = await listingSheet(page);
    await expect(sheet.getByTestId('listing-picker-row')).toHaveCount(4);
    await sheet.getByTestId('listing-picker-row').first().click();
    await expect(page.locator('ion-toast')).toContainText('Package activated in simulated mode');
    await screen.locator('ion-back-button').click();
    await expect(page).toHaveURL(/\/agent$/);
    await toolbarButton(page, 'Leads').click();
    await expect(page).toHaveURL(/\/agent\/leads$/);
    await expect(page.locator('.ion-page.vm-leads [data-testid="thread-tile"]')).toHaveCount(2);
  });

  test('says when the browser blocks the payment page, and opens it from the message', async ({ page }) => {
    await checkoutBlockedOnce(page);
    await open(page, '/agent/packages');
    const screen = await packagesPage(page);
    await screen.getByTestId('package-card').first().getByRole('button', { name: 'Choose' }).click();
    await (await listingSheet(page)).getByTestId('listing-picker-row').first().click();
    // Toasts are told apart by their text, since this test deals with two different ones and a
    // bare ion-toast could match the wrong one.
    const blocked = page.locator('ion-toast', { hasText: 'The payment page did not open.' });
    await expect(blocked).toContainText('Open it to complete the payment.');
    // The message that sends the user to the browser must not appear while no window has opened.
    await expect(page.locator('ion-toast', { hasText: 'in your browser' })).toHaveCount(0);
    await snap(page, 'packages-checkout-blocked-light');
    // This leads to the second window.open call, the one that is allowed.
    await blocked.getByRole('button', { name: 'Open' }).click();
    await expect(
      page.locator('ion-toast', { hasText: 'Complete the payment in your browser.' }),
    ).toBeVisible();
    await expect(blocked).toHaveCount(0);
    // One entry comes from the refused attempt and one from the toast's button. Both carry the
    // same address, and a third opening would fail the comparison too.
    expect(await page.evaluate(() => (window as unknown as { openedPages: string[] }).openedPages)).toEqual([
      'https://pay.example.com/c/1',
      'https://pay.example.com/c/1',
    ]);
  });

  test('says so in Arabic, in the dark theme', async ({ page }) => {
    await checkoutBlockedOnce(page);
    const screen = await openPackagesAsAgent(
      page,
      async () => {
        await setThemeMode(page, 'dark');
        await setLanguage(page, 'ar');
      },
      'باقاتك',
    );
    // The card's button is found by its element because its label is translated here.
    await screen.getByTestId('package-card').first().locator('ion-button').click();
    await (await listingSheet(page)).getByTestId('listing-picker-row').first().click();
    const blocked = page.locator('ion-toast', { hasText: 'لم تُفتح صفحة الدفع.' });
    await expect(blocked.getByRole('button', { name: 'فتح' })).toBeVisible();
    await snap(page, 'packages-checkout-blocked-dark-arabic');
  });

  test('dark theme', async ({ page }) => {
    await openPackagesAsAgent(page, () => setThemeMode(page, 'dark'), 'Your packages');
    await expectNoSeriousA11yViolations(page);
    await snap(page, 'packages-dark');
  });

  test('lays out right to left in Arabic', async ({ page }) => {
    const screen = await openPackagesAsAgent(page, () => setLanguage(page, 'ar'), 'باقاتك');
    await expect(screen.locator('ion-title')).toHaveText('روّج لإعلاناتك');
    const best = screen.getByTestId('package-card').nth(1);
    // boundingBox gives null for an element that is not visible, and the check below then fails as
    // well. With the name at x 250 and the pill at x 180 it passes; left to right the order would
    // be reversed.
    const name = await best.locator('.vm-package-name').boundingBox();
    const pill = await best.locator('.vm-package-best').boundingBox();
    // Mirrored: the name at the right, the pill at its left.
    expect(name && pill && pill.x < name.x).toBeTruthy();
    await expect(best.locator('.vm-package-period')).toHaveText('  / 30 days');
    await snap(page, 'packages-arabic');

    await best.locator('ion-button').click();
    const sheet = await listingSheet(page);
    await expect(sheet.getByRole('heading', { name: 'أي إعلان؟' })).toBeVisible();
    await snap(page, 'packages-sheet-arabic');
  });
});
