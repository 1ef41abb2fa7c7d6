/*
 * Walks through the agent area as somebody who is not yet an agent. A guest meets a sign-in
 * prompt; a signed-in user meets the application form, which refuses short answers and, once
 * valid, gives way to a notice that it is under review. Tests of the form start with
 * openApplication, while the prompt tests never sign in.
 */
import { expect, type Page, test } from '@playwright/test';
import { openAgentFromAccount } from './support/agent';
import { activePage, expectNoSeriousA11yViolations, open, snap, textBox } from './support/app';
import { signIn } from './support/auth';
import { setLanguage } from './support/prefs';

/** Signs in on the Account tab, runs `first` there and opens the application from its row. */
async function openApplication(
  page: Page,
  first: () => Promise<void> = async () => undefined,
): Promise<void> {
  await open(page, '/account');
  await signIn(page);
  // Runs after the sign-in and before the application opens, so a language chosen here is already
  // in force when the form is first drawn. By default it does nothing.
  await first();
  await openAgentFromAccount(page);
  await expect(activePage(page).getByTestId('agent-application')).toBeVisible();
}

test.describe('agent area for guests and plain users', () => {
  test('a guest is asked to sign in, and Sign in opens the sign-in page', async ({ page }) => {
    await open(page, '/agent');
    const prompt = activePage(page).getByTestId('agent-sign-in');
    await expect(prompt).toContainText('List your property');
    await expect(prompt).toContainText('Become an agent and publish listings');
    await expectNoSeriousA11yViolations(page);
    // Searched for inside the prompt, so a "Sign in" button elsewhere on the page cannot be the
    // one that is pressed.
    await prompt.getByRole('button', { name: 'Sign in' }).click();
    await expect(page).toHaveURL(/\/login$/);
  });

  test('the sign-in prompt reads right to left in Arabic', async ({ page }) => {
    await open(page, '/account');
    await setLanguage(page, 'ar');
    await openAgentFromAccount(page);
    const prompt = activePage(page).getByTestId('agent-sign-in');
    await expect(prompt).toContainText('اعرض عقارك');
    await expect(activePage(page).locator('ion-title')).toHaveText('الوكيل');
    await expectNoSeriousA11yViolations(page);
    await snap(page, 'agent-sign-in-arabic');
  });

  test('the demo user gets the application; short answers are refused, a valid one goes to review', async ({
    page,
  }) => {
    await openApplication(page);
    const screen = activePage(page);
    await expect(screen.locator('ion-title')).toHaveText('Become an agent');
    await expect(screen).toContainText(
      'Apply once. An administrator approves your account, then you can publish listings, buy visibility packages and receive enquiries.',
    );
    await expectNoSeriousA11yViolations(page);
    await snap(page, 'agent-application-light');

    // One letter and four digits are both too short. They are sent together, so each field has to
    // show its own message after a single press of the button.
    await screen.getByTestId('agent-agency').locator('input').fill('A');
    await screen.getByTestId('agent-phone').locator('input').fill('1234');
    await screen.getByTestId('agent-apply').click();
    await expect(screen.getByTestId('agent-agency')).toContainText('Enter your agency or company name');
    await expect(screen.getByTestId('agent-phone')).toContainText('Buyers need a way to reach you');

    // The same form is filled again without reopening it, so the errors of the first attempt must
    // not block the second.
    await screen.getByTestId('agent-agency').locator('input').fill('Venn Residential');
    await screen.getByTestId('agent-phone').locator('input').fill('+1 305 555 0142');
    await screen.getByTestId('agent-apply').click();
    const review = activePage(page).getByTestId('agent-under-review');
    await expect(review).toContainText('Application under review');
    await expect(review).toContainText(
      'An administrator is reviewing your application. You will be able to publish listings as soon as it is approved.',
    );
    await expectNoSeriousA11yViolations(page);
    await snap(page, 'agent-application-review');
  });

  test('the application reads right to left in Arabic', async ({ page }) => {
    await openApplication(page, () => setLanguage(page, 'ar'));
    const screen = activePage(page);
    await expect(screen.locator('ion-title')).toHaveText('كن وكيلًا');
    // boundingBox gives null for an element that is not visible, and `form &&` turns that into a
    // failed check. For a form at x 0 that is 390 wide, the text has to end between 370 and 378:
    // 390 less 16, give or take 4.
    const form = await screen.getByTestId('agent-application').boundingBox();
    const title = await textBox(screen.locator('.vm-become-agent-title'));
    // The heading's text starts at the right edge of the form and leaves the left side free.
    expect(form && Math.abs(form.x + form.width - 16 - (title.x + title.width)) < 4).toBeTruthy();
    // Text filling the whole width would pass the right-edge check in either direction, so more
    // than 40 px must also be free on the left.
    expect(form && title.x - form.x > 40).toBeTruthy();
    await expectNoSeriousA11yViolations(page);
    await snap(page, 'agent-application-arabic');
  });
});
