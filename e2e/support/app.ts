import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { expect, type Locator, type Page } from '@playwright/test';

const require = createRequire(import.meta.url);
const axeSource = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/**
 * The page the user sees: Ionic keeps hidden pages of the stack in the DOM, the router shows an empty
 * stand-in for a tab, and tab pages wait out of sight until their tab is chosen.
 */
export function activePage(page: Page): Locator {
  return page
    .locator(
      '.ion-page:not(ion-app):not(.ion-page-hidden):not(.ion-page-invisible):not(.velmora-tab-slot):not(.velmora-tab--inactive > .ion-page)',
    )
    .last();
}

/**
 * Expects every page that `locator` finds to be out of sight and out of reach: not drawn at all, or
 * transparent or hidden and inert. A tab page waiting out of sight is transparent, which Playwright's
 * own test of visibility counts as visible.
 */
export async function expectOutOfSight(locator: Locator): Promise<void> {
  await expect
    .poll(() =>
      locator.evaluateAll((elements) =>
        elements.every(
          (element) =>
            !element.checkVisibility() ||
            (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
              element.closest('[inert]') !== null),
        ),
      ),
    )
    .toBe(true);
}

/** Holds every response for `url` until `release` is called. */
export async function hold(page: Page, url: RegExp): Promise<{ release: () => void }> {
  let release = () => {};
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(url, async (route) => {
    await released;
    await route.continue();
  });
  return { release };
}

/** Opens a route and waits until Ionic has shown its page. */
export async function open(page: Page, path: string): Promise<void> {
  await page.goto(path);
  await expect(page.locator('.velmora-ribbon')).toBeVisible();
}

export interface AxeViolation {
  id: string;
  impact: string | null;
  help: string;
  nodes: { target: string[]; html: string }[];
}

/**
 * Waits for every running animation that ends (a spinner's never does): a page still entering is
 * drawn faded and offset, so its colours and positions are not yet the ones the user sees.
 */
export async function animationsSettled(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.playState === 'running' && a.effect?.getComputedTiming().endTime !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
}

/**
 * Runs axe-core on the current document and returns the serious and critical violations. Checked
 * once the router is in, which a tab fetches only after its first screen is on the glass: before,
 * the page stands alone; after, the router's empty page for the tab lies over it, so each run would
 * see a different document.
 */
export async function seriousA11yViolations(page: Page, include?: string): Promise<AxeViolation[]> {
  await page.locator('ion-router-outlet').waitFor({ state: 'attached' });
  await animationsSettled(page);
  // Evaluated rather than added as a <script>: the page's Content-Security-Policy refuses inline scripts.
  await page.evaluate(axeSource);
  const violations = await page.evaluate(async (selector) => {
    const axe = (
      window as unknown as {
        axe: { run: (ctx: unknown, opts: unknown) => Promise<{ violations: AxeViolation[] }> };
      }
    ).axe;
    const result = await axe.run(selector ? { include: [selector] } : document, {
      resultTypes: ['violations'],
    });
    return result.violations.map((v) => ({
      id: v.id,
      impact: v.impact,
      help: v.help,
      nodes: v.nodes.slice(0, 5).map((n) => ({ target: n.target, html: n.html.slice(0, 200) })),
    }));
  }, include);
  return violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
}

export async function expectNoSeriousA11yViolations(page: Page, include?: string): Promise<void> {
  const violations = await seriousA11yViolations(page, include);
  expect(violations, JSON.stringify(violations, null, 2)).toEqual([]);
}

/** Saves a screenshot under e2e-artifacts/ for a person to look at. */
export async function snap(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `e2e-artifacts/${name}.png` });
}

/** The painted background of the visible page's content (Ionic paints it inside the shadow root). */
export async function pageBackground(page: Page): Promise<string> {
  return activePage(page)
    .locator('ion-content')
    .first()
    .evaluate((el) => {
      const painted = el.shadowRoot?.querySelector('#background-content') ?? el;
      return getComputedStyle(painted).backgroundColor;
    });
}

/** The four tabs of the bottom bar, by the path each one shows. */
export const tabPaths = ['/', '/search', '/favorites', '/account'] as const;
export type TabPath = (typeof tabPaths)[number];

/** The address the app shows, as the router spells it. */
export function currentPath(page: Page): Promise<string> {
  return page.evaluate(() => `${location.pathname}${location.search}${location.hash}`);
}

/**
 * Taps a tab of the bottom bar and waits until its page is the one on screen. The bar shows on the
 * tabs only: a page stacked above them is left the way a user leaves it, by its own back.
 */
export async function tapTab(page: Page, path: TabPath): Promise<void> {
  const button = page.locator('ion-tab-bar ion-tab-button').nth(tabPaths.indexOf(path));
  if (!(await page.locator('ion-tab-bar').isVisible())) {
    throw new Error(`No bottom bar to reach ${path} from ${await currentPath(page)}: go there first`);
  }
  await button.tap();
  await expect(page).toHaveURL((url) => url.pathname === path);
  await expect(button).toHaveClass(/tab-selected/);
}

/** Where the text of the first element of `scope` is drawn, as opposed to the box around it. */
export async function textBox(scope: Locator): Promise<{ x: number; width: number }> {
  return scope.first().evaluate((el) => {
    const range = document.createRange();
    range.selectNodeContents(el);
    const rect = range.getBoundingClientRect();
    return { x: rect.x, width: rect.width };
  });
}

/** How far the page's own scroller is scrolled. */
export function scrolled(page: Page, selector: string): Promise<number> {
  return page
    .locator(`${selector} ion-content`)
    .first()
    .evaluate(async (content: HTMLElement & { getScrollElement(): Promise<HTMLElement> }) => {
      return (await content.getScrollElement()).scrollTop;
    });
}

/** Scrolls the page's own scroller to `top` and waits until it is there. */
export async function scrollTo(page: Page, selector: string, top: number): Promise<void> {
  await page
    .locator(`${selector} ion-content`)
    .first()
    .evaluate(async (content: HTMLElement & { getScrollElement(): Promise<HTMLElement> }, y) => {
      (await content.getScrollElement()).scrollTop = y;
    }, top);
  await expect.poll(() => scrolled(page, selector)).toBe(top);
}
