/*
 * Tests signing in and registering through the screen a guest reaches from the Account tab: field
 * messages, the return to the account, the password's eye button, a social button, and the layout
 * in dark and Arabic. Each test loads the Account page first, then calls openSignIn, whose locator
 * the later steps work within. Messages are read as a list by visibleMessages, so one comparison
 * proves both which are shown and which are not. A successful sign-in is recognised by the address
 * returning to the account and the profile showing the demo user's name.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';
import { activePage, expectNoSeriousA11yViolations, open, snap } from './support/app';
import { demoUserName, submitSignIn } from './support/auth';
import { setLanguage, setThemeMode } from './support/prefs';

/** Opens sign-in the way a guest does: the Account tab's "Sign in" button. */
async function openSignIn(page: Page): Promise<Locator> {
  // Needs the Account tab in front with nobody signed in, since the button is gone once there is a
  // profile.
  await activePage(page).locator('ion-button.vm-account-sign-in').click();
  await expect(page).toHaveURL(/\/login$/);
  const screen = page.locator('.ion-page.vm-login');
  // Ionic keeps a page at opacity 0 until its transition has run: only then does the user see it.
  await expect(screen).toHaveCSS('opacity', '1');
  return screen;
}

/**
 * The name field takes part only when registering, so ask for it after switching to that mode.
 */
function field(screen: Locator, name: 'name' | 'email' | 'password'): Locator {
  return screen.getByTestId(`login-${name}`).locator('input');
}

/**
 * Their order here is the order visibleMessages reports them in, so expected lists must follow it
 * whatever the layout.
 */
const messages = [
  'Enter your name',
  'Enter a valid email',
  'At least 8 characters',
  'Include a letter',
  'Include a number',
];

/** The field messages the user can see right now; a submit shows its messages on the next render. */
async function visibleMessages(screen: Locator): Promise<string[]> {
  const shown: string[] = [];
  for (const message of messages) {
    // isVisible answers at once without waiting. After a submit, callers therefore poll the whole
    // function until the list matches.
    if (await screen.getByText(message, { exact: true }).isVisible()) shown.push(message);
  }
  return shown;
}

test.describe('sign-in and registration', () => {
  test('field messages appear only on submit, per mode, and a valid form signs in', async ({ page }) => {
    await open(page, '/account');
    const screen = await openSignIn(page);
    await expect(screen.locator('.vm-login-heading')).toHaveText('Welcome back');

    await field(screen, 'email').fill('ana@example');
    // Five letters and no digit, yet only the length message is expected: the length check comes
    // before the others, and the field shows one message at a time.
    await field(screen, 'password').fill('short');
    expect(await visibleMessages(screen)).toEqual([]);
    await screen.locator('ion-button.vm-login-submit').click();
    await expect
      .poll(() => visibleMessages(screen))
      .toEqual(['Enter a valid email', 'At least 8 characters']);
    await expect(page).toHaveURL(/\/login$/);

    await screen.getByRole('button', { name: 'Create an account' }).click();
    await expect(screen.locator('.vm-login-heading')).toHaveText('Create an account');
    // The typed values carry over into the other mode.
    await expect(field(screen, 'email')).toHaveValue('ana@example');
    await expect(field(screen, 'password')).toHaveValue('short');
    // Three characters with the spaces but one without, and still refused as a name; spaces around
    // the email below are accepted.
    await field(screen, 'name').fill(' A ');
    await field(screen, 'email').fill('  ana@example.com  ');
    // Eight letters pass the length check and so reach the one for a digit.
    await field(screen, 'password').fill('abcdefgh');
    // Read at once and empty: changing the mode has cleared the earlier messages, and typing
    // brings none back before the next submit.
    expect(await visibleMessages(screen)).toEqual([]);
    await screen.locator('ion-button.vm-login-submit').click();
    await expect.poll(() => visibleMessages(screen)).toEqual(['Enter your name', 'Include a number']);

    // The reverse case, eight digits and no letter. The name is left as it was, so its message
    // must appear again.
    await field(screen, 'password').fill('12345678');
    await screen.locator('ion-button.vm-login-submit').click();
    await expect.poll(() => visibleMessages(screen)).toEqual(['Enter your name', 'Include a letter']);

    await field(screen, 'name').fill('Ana');
    // Four letters and four digits meet all three password rules.
    await field(screen, 'password').fill('abcd1234');
    await screen.getByText('Email me product news and offers (optional)').click();
    await screen.locator('ion-button.vm-login-submit').click();
    await expect(page).toHaveURL(/\/account$/);
    await expect(activePage(page).getByTestId('account-profile')).toContainText(demoUserName);
  });

  test('signing in returns to the page that opened it and survives a reload', async ({ page }) => {
    await open(page, '/account');
    await openSignIn(page);
    // The same password was refused for want of a letter when registering; signing in does not ask
    // for one.
    await submitSignIn(page, 'ana@example.com', '12345678');
    await expect(page).toHaveURL(/\/account$/);
    await expect(activePage(page).getByTestId('account-profile')).toContainText(demoUserName);

    await page.reload();
    // Waits for the reloaded app to be drawn before looking for the profile.
    await expect(page.locator('.velmora-ribbon')).toBeVisible();
    await expect(activePage(page).getByTestId('account-profile')).toContainText(demoUserName);
    // Comes after the profile is visible, because a page still loading would have no such button
    // either.
    await expect(activePage(page).locator('ion-button.vm-account-sign-in')).toHaveCount(0);
  });

  test('the eye button shows and hides the password; Enter in the password submits', async ({ page }) => {
    await open(page, '/account');
    const screen = await openSignIn(page);
    // Found by its test id and not by its type, so the locator still works when the eye button
    // switches the type to text.
    const password = field(screen, 'password');
    await password.fill('12345678');
    await expect(password).toHaveAttribute('type', 'password');
    await screen.getByRole('button', { name: 'Show password' }).click();
    await expect(password).toHaveAttribute('type', 'text');
    await screen.getByRole('button', { name: 'Hide password' }).click();
    await expect(password).toHaveAttribute('type', 'password');

    // Filled before Enter is pressed, since a submit with an empty email would only bring up its
    // message.
    await field(screen, 'email').fill('ana@example.com');
    await password.press('Enter');
    await expect(page).toHaveURL(/\/account$/);
  });

  test('a social button only says it is not configured', async ({ page }) => {
    await open(page, '/account');
    const screen = await openSignIn(page);
    await screen.getByRole('button', { name: 'Continue with Apple' }).click();
    await expect(page.locator('ion-toast')).toContainText(
      'Apple sign-in is not configured. Add the provider keys to enable it.',
    );
    // The toast is the whole effect: the guest stays on the sign-in screen.
    await expect(page).toHaveURL(/\/login$/);
  });

  test('has no serious accessibility problems; light and dark screenshots', async ({ page }) => {
    await open(page, '/account');
    const screen = await openSignIn(page);
    await expectNoSeriousA11yViolations(page);
    await snap(page, 'login-light');
    await screen.getByRole('button', { name: 'Create an account' }).click();
    // Submitting the empty form brings up the error texts, so their colours are part of the
    // accessibility check and the picture.
    await screen.locator('ion-button.vm-login-submit').click();
    await expect(screen.getByText('Enter your name', { exact: true })).toBeVisible();
    await expectNoSeriousA11yViolations(page);
    await snap(page, 'login-register-errors-light');

    // The theme is chosen on the Account tab: back there, and in again.
    await screen.locator('ion-back-button').click();
    await expect(page).toHaveURL(/\/account$/);
    await setThemeMode(page, 'dark');
    // Opened afresh after going back, so it starts in sign-in mode and has to be switched to
    // registration again.
    const dark = await openSignIn(page);
    await dark.getByRole('button', { name: 'Create an account' }).click();
    await dark.locator('ion-button.vm-login-submit').click();
    await expect(dark.getByText('Enter your name', { exact: true })).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
    await expectNoSeriousA11yViolations(page);
    await snap(page, 'login-register-dark');
  });

  test('lays out right to left in Arabic', async ({ page }) => {
    await open(page, '/account');
    await setLanguage(page, 'ar');
    const screen = await openSignIn(page);
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(screen.locator('.vm-login-heading')).toHaveText('مرحبًا بعودتك');
    const back = await screen.locator('ion-back-button').boundingBox();
    const heading = await screen.locator('.vm-login-heading').boundingBox();
    const icon = await screen.getByTestId('login-email').locator('ion-icon').boundingBox();
    const eye = await screen.locator('.vm-login-eye').boundingBox();
    // The back button, the heading and the field icons start at the right; the eye sits at the left.
    expect(back && back.x > 390 / 2).toBeTruthy();
    expect(heading && heading.x + heading.width > 390 - 24).toBeTruthy();
    expect(icon && eye && icon.x > eye.x).toBeTruthy();
    // Sent empty to bring up the email message, which must be in Arabic as well.
    await screen.locator('ion-button.vm-login-submit').click();
    await expect(screen.getByText('أدخل بريدًا إلكترونيًا صالحًا')).toBeVisible();
    await snap(page, 'login-arabic');
  });
});
