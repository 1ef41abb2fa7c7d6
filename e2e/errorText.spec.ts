/*
 * Measures how readable the login form's field errors are in the light and the dark theme. The
 * test sets the theme on the account page, goes from there to the login page, submits two bad
 * values and waits for the errors to settle. The colours are then read and blended inside the
 * browser, and just texts and ratios come back to be asserted. The measuring helpers sit inside
 * the callback because Playwright runs it in the page, where nothing from module scope is
 * reachable.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';
import { activePage, animationsSettled, open, snap } from './support/app';
import { setThemeMode } from './support/prefs';

/**
 * The contrast of each shown field error against what is painted behind it: the colours of the
 * element's ancestors (through shadow roots, and Ionic's content background) laid over each other.
 */
async function errorContrasts(screen: Locator): Promise<{ text: string; ratio: number }[]> {
  return screen.locator('.error-text').evaluateAll((elements) => {
    const rgba = (css: string): [number, number, number, number] => {
      const [r = 0, g = 0, b = 0, a = 1] = (css.match(/[\d.]+/g) ?? []).map(Number);
      return [r, g, b, css.startsWith('rgba') ? a : 1];
    };
    const luminance = ([r, g, b]: number[]) =>
      [r, g, b]
        .map((c = 0) => c / 255)
        .map((c) => (c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4))
        .reduce((sum, c, i) => sum + c * ([0.2126, 0.7152, 0.0722][i] ?? 0), 0);
    const backdrop = (start: Element): number[] => {
      const layers: [number, number, number, number][] = [];
      let node: Element | null = start;
      while (node) {
        const painted =
          node.tagName === 'ION-CONTENT' ? node.shadowRoot?.querySelector('#background-content') : null;
        const layer = rgba(getComputedStyle(painted ?? node).backgroundColor);
        if (layer[3] > 0) layers.push(layer);
        // An opaque layer hides whatever lies further out, so the walk can stop here.
        if (layer[3] === 1) break;
        // At the top of a shadow tree there is no parent element, so the walk continues at the
        // host; the document has no host, which ends the loop.
        node = node.parentElement ?? ((node.getRootNode() as ShadowRoot).host || null);
      }
      // Layers were collected nearest first, so blending runs from the farthest inwards, starting
      // on white. Half-transparent black over white gives 0 * 0.5 + 255 * 0.5 = 127.5.
      return layers.reduceRight<number[]>(
        (under, [r, g, b, a]) => [r, g, b].map((c, i) => c * a + (under[i] ?? 255) * (1 - a)),
        [255, 255, 255],
      );
    };
    return elements
      .filter((el) => (el as HTMLElement).offsetParent !== null && el.textContent)
      .map((el) => {
        const text = luminance(rgba(getComputedStyle(el).color));
        const back = luminance(backdrop(el));
        const [light, dark] = text > back ? [text, back] : [back, text];
        return {
          text: el.textContent ?? '',
          ratio: Math.round(((light + 0.05) / (dark + 0.05)) * 100) / 100,
        };
      });
  });
}

async function signInWithMistakes(page: Page): Promise<Locator> {
  await activePage(page).locator('ion-button.vm-account-sign-in').click();
  await expect(page).toHaveURL(/\/login$/);
  const screen = page.locator('.ion-page.vm-login');
  await expect(screen).toHaveCSS('opacity', '1');
  await screen.getByTestId('login-email').locator('input').fill('ana@example');
  await screen.getByTestId('login-password').locator('input').fill('short');
  await screen.locator('ion-button.vm-login-submit').click();
  await expect(screen.getByText('At least 8 characters', { exact: true })).toBeVisible();
  await animationsSettled(page);
  return screen;
}

test.describe('field errors', () => {
  for (const theme of ['light', 'dark'] as const) {
    test(`read at 4.5:1 or more on the ${theme} page`, async ({ page }) => {
      await open(page, '/account');
      await setThemeMode(page, theme);
      const screen = await signInWithMistakes(page);
      const shown = await errorContrasts(screen);
      // The exact list also keeps the loop below from passing on no errors at all.
      expect(shown.map(({ text }) => text)).toEqual(['Enter a valid email', 'At least 8 characters']);
      for (const { text, ratio } of shown) expect(ratio, text).toBeGreaterThanOrEqual(4.5);
      await snap(page, `field-errors-${theme}`);
    });
  }
});
