import { expect, type Page, test } from '@playwright/test';
import { routePaths } from '../src/shell/routes';
import { activePage, open } from './support/app';
import { signIn } from './support/auth';
import { serveTilesLocally } from './support/tiles';

/** An address for every route of the app; a route without one fails the first test. */
const addresses = [
  '/',
  '/search',
  '/favorites',
  '/account',
  '/listing/m1',
  '/map',
  '/saved-searches',
  '/compare',
  '/login',
  '/agent',
  '/agent/packages',
  '/agent/leads',
  '/agent/listing/new',
  '/agent/listing/m2',
  '/chat/t1',
  '/no-such-page',
];

function matches(path: string, address: string): boolean {
  if (path === '*') return true;
  const pattern = path.replace(/:[^/]+/g, '[^/]+');
  return new RegExp(`^${pattern}$`).test(address);
}

/** Ionic elements on the page whose definition never ran: they render as empty boxes. */
function undefinedIonElements(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll(':not(:defined)')]
      .map((element) => element.localName)
      .filter((name) => name.startsWith('ion-')),
  );
}

test('every route has an address in this walk', () => {
  const paths = routePaths;
  expect(paths.length).toBeGreaterThan(10);
  for (const path of paths) {
    const exact = addresses.filter((address) => matches(path, address) && path !== '*');
    expect(path === '*' || exact.length > 0, `no address walks ${path}`).toBe(true);
  }
});

test.describe('every Ionic element of every route is defined in the build', () => {
  for (const signedIn of [false, true]) {
    test(signedIn ? 'signed in' : 'as a guest', async ({ page, context }) => {
      test.slow();
      await serveTilesLocally(context);
      await open(page, '/');
      if (signedIn) await signIn(page);
      for (const address of addresses) {
        await open(page, address);
        await expect(activePage(page)).toBeVisible();
        // Lazily loaded parts of a page (the tour, the map, sheets of a screen) arrive just after it.
        await page.waitForLoadState('networkidle');
        expect(await undefinedIonElements(page), `undefined elements on ${address}`).toEqual([]);
      }
    });
  }
});
