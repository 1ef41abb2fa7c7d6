/**
 * Arabic pages that show numbers, dates, units and texts from the data: each value keeps its own
 * direction, read from where the browser draws its parts.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';
import { openAgentFromAccount, signInAsAgent } from './support/agent';
import { activePage, animationsSettled, open, tapTab } from './support/app';
import { signIn } from './support/auth';
import { drawnLeftToRight, drawnWithin } from './support/bidi';
import { setLanguage } from './support/prefs';
import { serveTilesLocally } from './support/tiles';

const shots = '/tmp/shots-bidi';

/** A page of the given class once the user can see it (Ionic fades a page in from opacity 0). */
async function shownPage(page: Page, className: string): Promise<Locator> {
  const screen = page.locator(`.ion-page.${className}:not(.ion-page-hidden)`);
  await expect(screen).toHaveCSS('opacity', '1');
  await animationsSettled(page);
  return screen;
}

/** Rewrites a chunk of the app on its way to the page; fails loudly when `from` is no longer in it. */
async function rewriteChunk(page: Page, chunk: RegExp, from: string, to: string): Promise<void> {
  await page.route(chunk, async (route) => {
    const response = await route.fetch();
    const body = await response.text();
    const rewritten = body.replace(from, to);
    if (rewritten === body) throw new Error(`"${from}" is no longer in ${route.request().url()}`);
    await route.fulfill({ response, body: rewritten });
  });
}

function direction(element: Locator): Promise<string> {
  return element.evaluate((el) => getComputedStyle(el).direction);
}

test.describe('mixed directions in Arabic', () => {
  test('the listing editor keeps its figures, coordinates and their range left to right', async ({
    page,
  }) => {
    await signInAsAgent(page);
    await setLanguage(page, 'ar');
    await openAgentFromAccount(page);
    await expect(activePage(page).getByTestId('agent-listings')).toBeVisible();
    await activePage(page).getByRole('button', { name: 'إعلان جديد' }).click();
    const editor = await shownPage(page, 'vm-listing-editor');

    // "المساحة: 90 m²  ·  969 sqft": the word at the start (right), the figures after it in their own order.
    const area = editor.getByTestId('editor-area');
    expect(await drawnLeftToRight(area, ['المساحة', '90', 'm²', '969', 'sqft'])).toEqual([
      '90',
      'm²',
      '969',
      'sqft',
      'المساحة',
    ]);

    // What is typed in a field reads in its own direction, while the field keeps to the page: its
    // label and its value at the right.
    for (const testId of ['editor-title', 'editor-price', 'editor-latitude', 'editor-longitude']) {
      const field = editor.getByTestId(testId);
      expect(await field.locator('input').evaluate((el) => getComputedStyle(el).unicodeBidi), testId).toBe(
        'plaintext',
      );
      const [box, label] = [await field.boundingBox(), await field.locator('.label-text').boundingBox()];
      expect(box && label && box.x + box.width - (label.x + label.width) < 40, testId).toBeTruthy();
    }
    await expect(editor.getByTestId('editor-longitude').locator('input')).toHaveValue('-80.1918');

    await editor.getByTestId('editor-latitude').locator('input').fill('100');
    await editor.getByTestId('editor-save').click();
    const message = editor.getByTestId('editor-latitude').locator('.error-text');
    await expect(message).toContainText('-90 to 90');
    expect(await drawnLeftToRight(message, ['-', '90', 'to', '90'])).toEqual(['-', '90', 'to', '90']);
    await message.scrollIntoViewIfNeeded();
    await page.screenshot({ path: `${shots}/editor-ar-coordinates.png` });
    await area.scrollIntoViewIfNeeded();
    await page.screenshot({ path: `${shots}/editor-ar-area.png` });
  });

  test('a purchase row reads its end date left to right', async ({ page }) => {
    await rewriteChunk(
      page,
      /\/assets\/app-[^/]*\.js$/,
      'myPurchases(){return[]}',
      'myPurchases(){return[{packageName:"Featured Listing",status:"ACTIVE",' +
        'expiresAt:"2026-07-16T09:00:00.000Z",provider:"simulated"}]}',
    );
    await signInAsAgent(page);
    await setLanguage(page, 'ar');
    await openAgentFromAccount(page);
    await activePage(page).locator('ion-toolbar button[aria-label="باقاتك"]').click();
    await expect(page).toHaveURL(/\/agent\/packages$/);
    const screen = await shownPage(page, 'vm-packages');
    const details = screen.locator('.vm-purchase-details');
    await expect(details).toHaveText('active · حتى 2026-07-16 · simulated');
    expect(await drawnLeftToRight(details, ['active', 'حتى', '2026', '07', '16', 'simulated'])).toEqual([
      'simulated',
      '2026',
      '07',
      '16',
      'حتى',
      'active',
    ]);
    await details.scrollIntoViewIfNeeded();
    await page.screenshot({ path: `${shots}/packages-ar-purchase.png` });
  });

  test('the map banner ends an English message with its own full stop', async ({ context, page }) => {
    await serveTilesLocally(context);
    // A server that answers in English whatever the app's language: the demo's own message, rewritten,
    // for a demo data set that never arrives.
    await rewriteChunk(
      page,
      /\/assets\/app-[^/]*\.js$/,
      'تعذّر الوصول إلى الخادم. تحقّق من اتصالك وحاول مرة أخرى.',
      'Service unavailable. Try again later.',
    );
    await page.route(/\/assets\/mockData-[^/]*\.js$/, (route) => route.abort('internetdisconnected'));
    await open(page, '/account');
    await setLanguage(page, 'ar');
    await tapTab(page, '/search');
    await activePage(page).locator('.vm-search__map').click();
    await expect(page).toHaveURL(/\/map$/);
    const banner = activePage(page).locator('.vm-map__banner--error');
    await expect(banner).toHaveText('Service unavailable. Try again later.');
    expect(await drawnLeftToRight(banner, ['Service', 'unavailable', '.', 'Try', 'later', '.'])).toEqual([
      'Service',
      'unavailable',
      '.',
      'Try',
      'later',
      '.',
    ]);
    await expect(activePage(page).getByTestId('map-result-count')).toHaveText('لا توجد عقارات');
    await animationsSettled(page);
    await page.screenshot({ path: `${shots}/map-ar-error.png` });
  });

  test('English titles keep their start in sight on cards and in the chat header', async ({ page }) => {
    // Narrow enough that the listing's title does not fit the chat's header.
    await page.setViewportSize({ width: 360, height: 780 });
    await open(page, '/search');
    await signIn(page);
    await setLanguage(page, 'ar');
    const title = activePage(page)
      .locator('.vm-listing-card__title', { hasText: 'Waterfront penthouse' })
      .first();
    await expect(title).toBeVisible();
    expect(await direction(title)).toBe('ltr');
    expect(await direction(activePage(page).locator('.vm-listing-card__city').first().locator('[dir]'))).toBe(
      'ltr',
    );
    await animationsSettled(page);
    await page.screenshot({ path: `${shots}/search-ar-cards.png` });

    await title.tap();
    await expect(page).toHaveURL(/\/listing\/m1$/);
    await activePage(page).getByRole('button', { name: 'راسل الوكيل' }).click();
    await expect(page).toHaveURL(/\/chat\/t1$/);
    const chat = await shownPage(page, 'vm-chat');
    const subtitle = chat.locator('.vm-chat-subtitle');
    await expect(subtitle).toHaveText('Waterfront penthouse with panoramic bay views');
    // Too long for the header: it is the end that goes, never the first word.
    expect(await subtitle.evaluate((el) => el.scrollWidth > el.clientWidth)).toBe(true);
    expect(await drawnWithin(subtitle, 'Waterfront')).toBe(true);
    // Still on the page's side: the name starts next to the back button, at the right.
    const back = await chat.getByRole('button', { name: 'رجوع' }).boundingBox();
    const name = await chat.locator('.vm-chat-title').boundingBox();
    expect(back && name && name.x + name.width <= back.x + 1).toBeTruthy();
    await page.screenshot({ path: `${shots}/chat-ar-header.png` });
  });
});
