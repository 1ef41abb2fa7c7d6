import { expect, type Locator, type Page, test } from '@playwright/test';
import { activePage, animationsSettled, expectNoSeriousA11yViolations, open, snap } from './support/app';
import { setLanguage, setThemeMode } from './support/prefs';
import { type OffMachineLog, serveTilesLocally } from './support/tiles';

/**
 * These are functions rather than fixed locators, so each use starts from the page that is active
 * at that moment, which changes as a test moves from Search to the map.
 */
const screenOf = (page: Page) => activePage(page);
const mapView = (page: Page) => screenOf(page).locator('.vm-map__view');
const resultBar = (page: Page) => screenOf(page).getByTestId('map-result-count');
const drawButton = (page: Page) => screenOf(page).locator('ion-button.vm-map__draw');
const pins = (page: Page) => mapView(page).locator('.vm-pin-marker');
const bubbles = (page: Page) => mapView(page).locator('.vm-cluster-marker');
const hint = 'Tap the map to outline the area you want to search.';

/**
 * Replaced before each test, so that one test's requests don't count against the next.
 */
let offMachine: OffMachineLog;

test.beforeEach(async ({ context, page }) => {
  offMachine = await serveTilesLocally(context);
  // The page's clock is the test's to move on: see tapMap.
  await page.clock.install();
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as { cspViolations?: string[] }).cspViolations = seen;
    document.addEventListener('securitypolicyviolation', (event) => {
      seen.push(`${event.violatedDirective} blocked ${event.blockedURI || 'inline'}`);
    });
  });
});

test.afterEach(async ({ page }) => {
  expect(offMachine.refused, 'requests that tried to leave the machine').toEqual([]);
  // If the recorder had not run, this would be undefined, which is not equal to an empty list, so
  // the check fails instead of passing unnoticed.
  const refusedByPolicy = await page.evaluate(() => (window as { cspViolations?: string[] }).cspViolations);
  expect(refusedByPolicy, 'content security policy violations').toEqual([]);
});

/** Opens the map the way a user does: the search tab's "Map" button. */
async function openMap(page: Page): Promise<void> {
  await open(page, '/search');
  await screenOf(page).locator('.vm-search__map').click();
  await expect(page).toHaveURL(/\/map$/);
  await expect(mapView(page).locator('.leaflet-tile-loaded').first()).toBeVisible();
  // Until the page has finished entering, everything on it is drawn off its final place.
  await animationsSettled(page);
}

/**
 * Taps the map at an offset in px from its centre, in the physical directions of the screen, while
 * drawing an area, and waits for the corner it adds. Leaflet takes two taps within 200 ms of its
 * clock for a double tap, which zooms: the page's clock is moved on past that before each tap.
 */
async function tapMap(page: Page, dx: number, dy: number): Promise<void> {
  const box = await mapView(page).boundingBox();
  if (!box) throw new Error('the map has no box');
  const corners = mapView(page).locator('.vm-map-vertex');
  const before = await corners.count();
  await page.clock.runFor(1000);
  await page.touchscreen.tap(box.x + box.width / 2 + dx, box.y + box.height / 2 + dy);
  await expect(corners).toHaveCount(before + 1);
}

/** Drags the map sideways by `dx` px with the mouse. */
async function dragMap(page: Page, dx: number): Promise<void> {
  const box = await mapView(page).boundingBox();
  if (!box) throw new Error('the map has no box');
  // Starts half the distance to the other side of the centre, so the drag is centred on the map:
  // with dx -340 it runs from 170 px right of the centre to 170 px left.
  const start = { x: box.x + box.width / 2 - dx / 2, y: box.y + box.height / 2 };
  await page.mouse.move(start.x, start.y);
  await page.mouse.down();
  // The move is split into 20 steps so that the map receives a run of mouse moves, as in a real
  // drag, not a single jump.
  await page.mouse.move(start.x + dx, start.y, { steps: 20 });
  await page.mouse.up();
}

async function centreOf(locator: Locator): Promise<{ x: number; y: number }> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('no box');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * Moves the El Born listing onto the Passeig de Gràcia one, so the two share one position: the demo
 * data chunk is rewritten on its way to the page.
 */
async function stackTwoListings(page: Page): Promise<void> {
  // The handler has to be in place before the page loads the chunk, so callers stack the listings
  // before they open the map. The pattern leaves room for the changing part of the file name.
  await page.route(/\/assets\/mockData-[^/]+\.js$/, async (route) => {
    const response = await route.fetch();
    const source = await response.text();
    const moved = source.replace('lat:41.3851,lng:2.183', 'lat:41.3925,lng:2.165');
    // replace returns the text unchanged when it finds nothing. Without this check a change in the
    // demo data would leave the listings apart, and the tests would fail later with a less telling
    // message.
    if (moved === source) throw new Error('the El Born listing was not found in the demo data chunk');
    // Passing the fetched response along keeps its status and headers; just the body is swapped.
    await route.fulfill({ response, body: moved });
  });
}

test.describe('map search', () => {
  test('opens from Search on Barcelona, draws an area, clears it and opens a listing from a pin', async ({
    page,
  }) => {
    await openMap(page);
    await expect(resultBar(page)).toHaveText('4 properties');
    await expect(pins(page)).toHaveCount(4);
    // Listings with a tour are violet pins with the 360° icon.
    const tourPin = pins(page)
      .filter({ has: page.locator('.vm-pin--tour') })
      .filter({ hasText: '€895K' });
    await expect(tourPin.locator('.vm-pin__tour')).toHaveCount(1);
    await expect(tourPin.locator('.vm-pin')).toHaveCSS('background-color', 'rgb(124, 58, 237)');
    await expect(pins(page).filter({ hasText: '€1.1M' }).locator('.vm-pin--tour')).toHaveCount(0);
    // Rents read as monthly, sales as they are.
    await expect(pins(page).filter({ hasText: /^€1\.2K\/mo$/ })).toHaveCount(1);
    await expect(pins(page).filter({ hasText: /^€1\.5K\/mo$/ })).toHaveCount(1);
    await expect(pins(page).filter({ hasText: '/mo' })).toHaveCount(2);
    await snap(page, 'map-light');

    await drawButton(page).click();
    await expect(drawButton(page)).toHaveText('Clear area');
    await expect(screenOf(page).getByText(hint)).toBeVisible();
    // A triangle around the two listings near the centre, below the two to the north.
    await tapMap(page, -110, -30);
    await tapMap(page, 110, -30);
    await expect(mapView(page).locator('.vm-map-vertex')).toHaveCount(2);
    await expect(mapView(page).locator('path.vm-map-area')).toHaveCount(1);
    await expect(resultBar(page)).toHaveText('4 properties');
    await tapMap(page, 0, 110);
    await expect(resultBar(page)).toHaveText('2 properties');
    await expect(pins(page)).toHaveCount(2);
    await expect(screenOf(page).getByText(hint)).toHaveCount(0);
    await snap(page, 'map-drawn');

    await drawButton(page).click();
    await expect(drawButton(page)).toHaveText('Draw area');
    await expect(mapView(page).locator('.vm-map-vertex')).toHaveCount(0);
    await expect(mapView(page).locator('path.vm-map-area')).toHaveCount(0);
    await expect(resultBar(page)).toHaveText('4 properties');

    await tourPin.click();
    const sheet = page.locator('ion-modal.vm-map-preview-sheet.show-modal');
    await expect(sheet.locator('.vm-listing-card__title')).toHaveText(
      'Modernist apartment on Passeig de Gràcia',
    );
    await expect(sheet.locator('.vm-listing-card__fav')).toHaveCount(0);
    // Once the sheet has risen, its card stands clear of the result bar (found on the map's page:
    // the sheet's own page is now the last one).
    const bar = page.locator('.vm-map').getByTestId('map-result-count');
    await expect
      .poll(async () => {
        const [card, under] = [
          await sheet.locator('.vm-listing-card').boundingBox(),
          await bar.boundingBox(),
        ];
        return card !== null && under !== null && card.y + card.height <= under.y;
      })
      .toBe(true);
    await animationsSettled(page);
    await snap(page, 'map-preview');
    const close = sheet.getByRole('button', { name: 'Close' });
    const closeBox = await close.boundingBox();
    expect(closeBox?.width).toBeGreaterThanOrEqual(44);
    await close.click();
    await expect(sheet).toHaveCount(0);
    await expect(page).toHaveURL(/\/map$/);

    await tourPin.click();
    await sheet.locator('.vm-listing-card__open').click();
    await expect(page).toHaveURL(/\/listing\/m5$/);
    await expect(page.locator('ion-modal.vm-map-preview-sheet.show-modal')).toHaveCount(0);
  });

  test('panning searches the new area once the map is still', async ({ page }) => {
    await openMap(page);
    await expect(resultBar(page)).toHaveText('4 properties');
    // Two pans westward, together far enough that none of Barcelona's listings stays in view.
    await dragMap(page, -340);
    await dragMap(page, -340);
    await expect(resultBar(page)).toHaveText('No properties');
    await expect(pins(page)).toHaveCount(0);
  });

  test('two listings at one position form a "2" bubble that spreads into two pins', async ({ page }) => {
    await stackTwoListings(page);
    await openMap(page);
    await expect(resultBar(page)).toHaveText('4 properties');
    const bubble = bubbles(page).filter({ hasText: '2' });
    await expect(bubble).toHaveCount(1);
    await expect(bubble).toHaveAttribute('aria-label', '2 properties');
    await expect(pins(page)).toHaveCount(2);
    const centre = await centreOf(bubble);
    await bubble.click();
    const spread = pins(page).filter({ hasText: /€895K|€1\.[45]K/ });
    await expect(spread).toHaveCount(2);
    // On a circle of radius 40 around the bubble, once the spreading animation is over.
    await expect
      .poll(async () => {
        const points = [await centreOf(spread.nth(0)), await centreOf(spread.nth(1))];
        return points.every((p) => Math.abs(Math.hypot(p.x - centre.x, p.y - centre.y) - 40) <= 2);
      })
      .toBe(true);
    await snap(page, 'map-spread');
  });

  test('a bubble of listings apart zooms in to them, outlining their area on the way', async ({ page }) => {
    await openMap(page);
    await expect(resultBar(page)).toHaveText('4 properties');
    // Out with the keyboard, until listings that are apart share a bubble.
    await mapView(page).focus();
    await page.keyboard.press('Minus');
    const bubble = bubbles(page).first();
    await expect(bubble).toBeVisible();
    // Leaflet drops a zoom asked for while another still plays: the bubble is tapped once the map's
    // zoom and the bubbles' regrouping are over.
    await expect(mapView(page).locator('.leaflet-map-pane')).not.toHaveClass(/leaflet-(zoom|cluster)-anim/);
    const grouped = Number(await bubble.textContent());
    expect(grouped).toBeGreaterThanOrEqual(2);
    await page.evaluate(() => {
      const w = window as { sawOutline?: boolean };
      new MutationObserver(() => {
        if (document.querySelector('path.vm-map-outline')) w.sawOutline = true;
      }).observe(document.body, { subtree: true, childList: true });
    });
    await bubble.click();
    await expect(bubbles(page)).toHaveCount(0);
    expect(await pins(page).count()).toBeGreaterThanOrEqual(grouped);
    expect(await page.evaluate(() => (window as { sawOutline?: boolean }).sawOutline)).toBe(true);
    await expect(mapView(page).locator('path.vm-map-outline')).toHaveCount(0);
  });

  test('Home and Search never fetch the map code', async ({ page }) => {
    const scripts: string[] = [];
    page.on('request', (request) => {
      if (request.resourceType() === 'script') scripts.push(request.url());
    });
    await open(page, '/');
    await expect(screenOf(page).locator('.vm-listing-card').first()).toBeVisible();
    await page.locator('ion-tab-bar ion-tab-button').nth(1).click();
    await expect(screenOf(page).getByTestId('result-count')).toHaveText('8 properties');
    expect(scripts.filter((url) => /mapScreen/.test(url))).toEqual([]);
    await screenOf(page).locator('.vm-search__map').click();
    await expect(resultBar(page)).toHaveText('4 properties');
    expect(scripts.filter((url) => /mapScreen/.test(url))).toHaveLength(1);
  });

  test('names its pins and bubbles and passes axe; opens the copyright page through the launcher', async ({
    page,
    context,
  }) => {
    await stackTwoListings(page);
    await openMap(page);
    await expect(resultBar(page)).toHaveText('4 properties');
    await expect(screenOf(page).getByRole('button', { name: '€895K' })).toHaveCount(0);
    await expect(screenOf(page).getByRole('button', { name: '2 properties' })).toBeVisible();
    await expect(screenOf(page).getByRole('button', { name: '€1.1M' })).toBeVisible();
    await expectNoSeriousA11yViolations(page);

    // Keyboard: Enter on a bubble spreads it, Enter on a pin opens its preview.
    await screenOf(page).getByRole('button', { name: '2 properties' }).focus();
    await page.keyboard.press('Enter');
    await expect(pins(page)).toHaveCount(4);
    await screenOf(page).getByRole('button', { name: '€1.1M' }).focus();
    await page.keyboard.press('Enter');
    const sheet = page.locator('ion-modal.vm-map-preview-sheet.show-modal');
    await expect(sheet.locator('.vm-listing-card__title')).toHaveText(
      'Poblenou penthouse with rooftop terrace',
    );
    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);

    // The policy lets the tiles in as images, and nothing else of the tile server's.
    const policy =
      (await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content')) ?? '';
    const allowing = policy.split(';').filter((directive) => directive.includes('tile.openstreetmap.org'));
    expect(allowing.map((directive) => directive.trim().split(/\s+/)[0])).toEqual(['img-src']);
    expect(offMachine.tiles.length).toBeGreaterThan(0);

    const link = mapView(page).getByRole('link', { name: '© OpenStreetMap contributors' });
    await expect(link).toBeVisible();
    await expect(link).toHaveCSS('text-decoration-line', 'underline');
    await context.route('https://www.openstreetmap.org/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>Copyright</title>' }),
    );
    const opened = context.waitForEvent('page');
    await link.click();
    const copyright = await opened;
    await copyright.waitForLoadState();
    expect(copyright.url()).toBe('https://www.openstreetmap.org/copyright');
    await copyright.close();
  });

  test('dark theme', async ({ page }) => {
    await open(page, '/');
    await setThemeMode(page, 'dark');
    await page.locator('ion-tab-bar ion-tab-button').nth(1).click();
    await screenOf(page).locator('.vm-search__map').click();
    await expect(resultBar(page)).toHaveText('4 properties');
    await drawButton(page).click();
    await expect(screenOf(page).getByText(hint)).toBeVisible();
    await expectNoSeriousA11yViolations(page);
    // Let the button's ripple fade before the picture is taken.
    await page.mouse.move(200, 600);
    await animationsSettled(page);
    await snap(page, 'map-dark');

    // The drawn area stands out on light tiles: the light primary outline rides on a dark band.
    await tapMap(page, -110, -30);
    await tapMap(page, 110, -30);
    await tapMap(page, 0, 110);
    const area = mapView(page).locator('path.vm-map-area');
    const casing = mapView(page).locator('path.vm-map-area-casing');
    await expect(casing).toHaveCount(1);
    const look = await Promise.all(
      [area, casing].map((path) =>
        path.evaluate((el) => {
          const style = getComputedStyle(el);
          return {
            stroke: style.stroke,
            width: parseFloat(style.strokeWidth),
            fill: Number(style.fillOpacity),
          };
        }),
      ),
    );
    const [outline, band] = look as [(typeof look)[number], (typeof look)[number]];
    expect(outline.stroke).toBe('rgb(129, 213, 203)');
    expect(band.width).toBeGreaterThan(outline.width + 2);
    expect(band.stroke).not.toBe(outline.stroke);
    expect(outline.fill).toBeGreaterThanOrEqual(0.3);
    await snap(page, 'map-dark-drawn');
  });

  test('Arabic: right to left around a map that is not mirrored', async ({ page }) => {
    await open(page, '/');
    await setLanguage(page, 'ar');
    await page.locator('ion-tab-bar ion-tab-button').nth(1).click();
    await screenOf(page).locator('.vm-search__map').click();
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(resultBar(page)).toHaveText('4 عقارات');
    await expect(drawButton(page)).toHaveText('ارسم منطقة');

    // The action sits at the bar's end, which is the left in right-to-left; the back arrow on the right.
    const bar = await screenOf(page).locator('ion-header ion-toolbar').boundingBox();
    const action = await centreOf(drawButton(page));
    const back = await centreOf(screenOf(page).locator('ion-back-button'));
    if (!bar) throw new Error('no toolbar');
    expect(action.x).toBeLessThan(bar.x + bar.width / 2);
    expect(back.x).toBeGreaterThan(bar.x + bar.width / 2);

    // West stays on the left: the pin further east is further right, and the attribution is bottom right.
    await expect(mapView(page)).toHaveAttribute('dir', 'ltr');
    const west = await centreOf(pins(page).filter({ hasText: '€895K' }));
    const east = await centreOf(pins(page).filter({ hasText: '€1.1M' }));
    expect(east.x).toBeGreaterThan(west.x);
    await expect(pins(page).filter({ hasText: '€1.2K/شهر' })).toHaveCount(1);
    const attribution = await centreOf(mapView(page).locator('.leaflet-control-attribution'));
    const view = await mapView(page).boundingBox();
    if (!view) throw new Error('no map');
    expect(attribution.x).toBeGreaterThan(view.x + view.width / 2);

    await drawButton(page).click();
    await expect(
      screenOf(page).getByText('انقر على الخريطة لتحديد المنطقة التي تريد البحث فيها.'),
    ).toBeVisible();
    await page.mouse.move(200, 600);
    await animationsSettled(page);
    await snap(page, 'map-arabic');
  });
});
