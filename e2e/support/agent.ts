/**
 * An agent account for the end-to-end tests. The demo sign-in always yields a plain user, so these
 * tests rewrite the role in the demo data chunk as the browser downloads it; the app itself has no
 * way to become an agent.
 */
import { expect, type Page } from '@playwright/test';
import { activePage, currentPath, tapTab } from './app';
import { signIn } from './auth';

/**
 * Makes every later demo sign-in in this page an agent's. Call before the app loads. `edit` may
 * change the demo data chunk further (a listing's stored values, for example).
 */
export async function demoSignInAsAgent(
  page: Page,
  edit: (chunk: string) => string = (chunk) => chunk,
): Promise<void> {
  await page.route(/\/assets\/mockData-[^/]*\.js$/, async (route) => {
    const response = await route.fetch();
    const body = await response.text();
    const agent = body.replace(/role:(["'`])USER\1/, 'role:$1AGENT$1');
    if (agent === body)
      throw new Error('The demo sign-in no longer names its role; update the agent override');
    await route.fulfill({ response, body: edit(agent) });
  });
}

/** Opens the app and signs in with the demo account turned agent. */
export async function signInAsAgent(page: Page, edit?: (chunk: string) => string): Promise<void> {
  await demoSignInAsAgent(page, edit);
  await page.goto('/account');
  await signIn(page);
}

/** Opens /agent from its row on the Account tab, as a user does. */
export async function openAgentFromAccount(page: Page): Promise<void> {
  if ((await currentPath(page)) !== '/account') await tapTab(page, '/account');
  await activePage(page).getByTestId('account-agent').click();
  await expect(page).toHaveURL(/\/agent$/);
}
