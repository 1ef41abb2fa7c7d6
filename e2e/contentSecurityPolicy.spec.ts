/*
 * Loads the app's screens in a browser and checks that its content security policy blocks injected
 * code without refusing anything the screens need. recordViolations installs a listener in each
 * document, violations reads what it collected, and visit joins loading, settling and reading. The
 * listener has to be installed before the first page is opened, which beforeEach takes care of.
 * The screens are visited as a guest, as a signed-in user and as an agent, because each sees
 * different content.
 */
import { readFileSync } from 'node:fs';
import { expect, type Page, test } from '@playwright/test';
import { signInAsAgent } from './support/agent';
import { activePage, open } from './support/app';
import { signIn } from './support/auth';

/**
 * Read once when the file loads, with a path relative to the working directory, so the tests must
 * be started from the folder that contains public. The picture stands in for each map tile.
 */
const tilePng = readFileSync('public/icons/icon-192.png');

/** Collects every `securitypolicyviolation` of every document the page loads. */
async function recordViolations(page: Page): Promise<void> {
  // An init script runs in every new document before the page's own scripts, so refusals during
  // loading are caught too. It also means that the list starts empty with each document.
  await page.addInitScript(() => {
    const seen: string[] = [];
    // The callback runs in the browser and cannot share variables with the test, so the list hangs
    // on window, where violations can fetch it.
    (window as { cspViolations?: string[] }).cspViolations = seen;
    document.addEventListener('securitypolicyviolation', (event) => {
      seen.push(`${event.violatedDirective} blocked ${event.blockedURI || 'inline'} in ${event.sourceFile}`);
    });
  });
}

function violations(page: Page): Promise<string[]> {
  // Returns the state at this moment for the current document. A refusal reported later takes
  // another call, which is why one test polls.
  return page.evaluate(() => (window as { cspViolations?: string[] }).cspViolations ?? []);
}

/** Opens a path in a fresh document, lets it settle, and returns what the policy refused there. */
async function visit(page: Page, path: string): Promise<string[]> {
  await open(page, path);
  // Waits until the network has gone quiet, so that refusals from code and pictures loaded after
  // the first draw are in the list before it is read.
  await page.waitForLoadState('networkidle');
  return violations(page);
}

test.describe('content security policy', () => {
  test.beforeEach(async ({ page, context }) => {
    await recordViolations(page);
    // The map's tiles are played here: no request leaves the machine.
    await context.route('https://tile.openstreetmap.org/**', (route) =>
      route.fulfill({ body: tilePng, contentType: 'image/png' }),
    );
  });

  test('the built page carries a strict policy, and it is enforced', async ({ page }) => {
    await open(page, '/');
    const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
    expect(policy).toContain("script-src 'self'");
    expect(policy).toContain("object-src 'none'");
    expect(policy).toContain("base-uri 'none'");
    // An injected inline script or handler does not run, and each refusal is reported.
    const ran = await page.evaluate(() => {
      // An inline script runs as soon as it is appended and a handler during click(), so if the
      // policy let either through, the flag would be set before this function returns.
      const script = document.createElement('script');
      script.textContent = 'window.injectedRan = true';
      document.body.append(script);
      const button = document.createElement('button');
      button.setAttribute('onclick', 'window.injectedRan = true');
      document.body.append(button);
      button.click();
      button.remove();
      return (window as { injectedRan?: boolean }).injectedRan === true;
    });
    expect(ran).toBe(false);
    // The events arrive after the actions that cause them, so the list is polled. It must hold
    // exactly two entries in this order, the script and then the handler. The optional -elem
    // accepts both directive names a browser may report for the script.
    await expect
      .poll(() => violations(page))
      .toEqual([
        expect.stringMatching(/^script-src(-elem)? blocked inline/),
        expect.stringMatching(/^script-src-attr blocked inline/),
      ]);
  });

  test('no screen breaks the policy', async ({ page }) => {
    const paths = ['/', '/search', '/favorites', '/account', '/saved-searches', '/compare', '/login', '/map'];
    // The path is passed as the message, so a failure names the screen, and comparing with an
    // empty list prints what was refused.
    for (const path of paths) expect(await visit(page, path), path).toEqual([]);

    expect(await visit(page, '/listing/m1'), '/listing/m1').toEqual([]);
    const tour = activePage(page).locator('.vm-detail__tour');
    // The tour is brought into the middle of the screen before its canvas is expected.
    await tour.evaluate((el) => el.scrollIntoView({ block: 'center' }));
    await expect(tour.locator('.vm-tour__viewer canvas')).toBeVisible();
    await tour.getByRole('button', { name: 'Lounge' }).click();
    await expect(tour.locator('.vm-tour__hint')).toHaveText('Lounge');
    await tour.getByRole('button', { name: 'Fullscreen' }).click();
    await expect(page.locator('ion-modal.vm-tour-modal .vm-tour__viewer canvas')).toBeVisible();
    await page.waitForLoadState('networkidle');
    // The tour was used in the document that visit opened, so this list covers everything since
    // that load, including the scene change and the fullscreen view.
    expect(await violations(page), 'the tour').toEqual([]);

    await open(page, '/account');
    await signIn(page);
    for (const path of [
      '/account',
      '/saved-searches',
      '/agent',
      '/agent/packages',
      '/agent/leads',
      '/agent/listing/new',
      '/chat/t1',
      '/nowhere',
    ]) {
      expect(await visit(page, path), path).toEqual([]);
    }
  });

  test("no agent's screen breaks the policy", async ({ page }) => {
    await signInAsAgent(page);
    // Each screen is checked once its own content is drawn, not a sign-in or agent prompt in its place.
    const screens: [path: string, shown: string][] = [
      ['/agent', '[data-testid="agent-listings"]'],
      ['/agent/packages', '[data-testid="package-card"]'],
      ['/agent/leads', '[data-testid="thread-tile"]'],
      ['/agent/listing/new', '.vm-editor-form'],
      ['/agent/listing/m1', '.vm-editor-form'],
      ['/map', '.vm-map__view .vm-cluster-marker, .vm-map__view .vm-pin-marker'],
    ];
    // visit is not used here, because the check for the screen's own content has to come between
    // opening the page and reading the list.
    for (const [path, shown] of screens) {
      await open(page, path);
      await expect(activePage(page).locator(shown).first(), path).toBeVisible();
      await page.waitForLoadState('networkidle');
      expect(await violations(page), path).toEqual([]);
    }

    // The dashboard's icon buttons and a package sheet, pressed as a finger would.
    await open(page, '/agent');
    // tap sends touch events where click would send mouse events, and it needs a browser context
    // with touch enabled.
    await activePage(page).getByRole('button', { name: 'Your packages' }).tap();
    await expect(page).toHaveURL(/\/agent\/packages$/);
    await activePage(page).getByTestId('package-card').first().getByRole('button', { name: 'Choose' }).tap();
    await expect(page.locator('ion-modal.show-modal')).toBeVisible();
    expect(await violations(page), 'the package sheet').toEqual([]);
  });
});
