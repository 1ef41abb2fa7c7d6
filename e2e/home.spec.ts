import { expect, type Locator, type Page, test } from '@playwright/test';
import { activePage, expectNoSeriousA11yViolations, open, pageBackground, snap } from './support/app';
import { setLanguage, setThemeMode } from './support/prefs';

/**
 * These must equal the headings letter for letter, since `section` matches them exactly.
 */
const railTitles = ['Take a virtual tour', 'Featured', 'New on the market'] as const;

/**
 * Finds a section through the heading inside it. The exact match keeps a title from also picking a
 * section whose heading merely contains the same words.
 */
function section(page: Page, title: string): Locator {
  return activePage(page)
    .locator('section')
    .filter({ has: page.getByRole('heading', { name: title, exact: true }) });
}

/**
 * Matches on the start of the button's name, so text after the city, such as a count, does not
 * matter. The name becomes part of a regular expression unescaped, so pass plain letters.
 */
function cityRow(page: Page, name: string): Locator {
  return section(page, 'Browse by city').getByRole('button', { name: new RegExp(`^${name}`) });
}

async function openHome(page: Page): Promise<void> {
  await open(page, '/');
  await expect(activePage(page).locator('.vm-listing-card').first()).toBeVisible();
}

/** Scrolls the page to its end; the blocks further down are built as they come near. */
async function scrollToEnd(page: Page): Promise<void> {
  // The content element is an Ionic component with its own scroll method, unknown to the DOM
  // types, hence the cast. A duration of 0 jumps without animation.
  await activePage(page)
    .locator('ion-content')
    .evaluate((content) =>
      (content as unknown as { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0),
    );
  // The row for Barcelona lies in one of the late blocks, so its appearance shows that the lower
  // part has been built and can be queried.
  await expect(cityRow(page, 'Barcelona')).toBeVisible();
}

/** The area fact of every card on the page, e.g. "310 m²". */
async function areaTexts(page: Page): Promise<string[]> {
  // Takes the last fact of each card and does not wait for cards to appear; call it after
  // `openHome`, or it may return an empty list.
  return activePage(page)
    .locator('.vm-listing-card__fact:last-child .vm-listing-card__fact-text')
    .allTextContents();
}

test.describe('home', () => {
  test('shows the greeting, the hero, three rails of cards, the types and the cities', async ({ page }) => {
    await openHome(page);
    const home = activePage(page);
    await expect(home.getByRole('heading', { level: 1 })).toHaveText(/Find your\s*next home/);
    await expect(home.getByRole('button', { name: 'Buy' })).toHaveAttribute('aria-pressed', 'true');
    await snap(page, 'home-light');
    for (const title of railTitles) {
      const rail = section(page, title);
      await rail.scrollIntoViewIfNeeded();
      await expect(rail.locator('.vm-listing-card').first()).toBeVisible();
      // The strip is reserved at the rail height and each card is 264 wide.
      const strip = await rail.locator('.vm-home__strip').boundingBox();
      const card = await rail.locator('.vm-listing-card').first().boundingBox();
      expect(strip?.height).toBe(320);
      expect(card?.width).toBe(264);
    }
    // Sideways, the cards further along are built as the strip scrolls to them.
    const featured = section(page, 'Featured');
    const slots = await featured.getByRole('listitem').count();
    await featured
      .locator('.vm-home__scroller')
      .evaluate((strip) => strip.scrollTo({ left: strip.scrollWidth }));
    await expect(featured.getByRole('listitem').last().locator('.vm-listing-card')).toBeVisible();
    expect(await featured.locator('.vm-listing-card').count()).toBe(slots);
    await scrollToEnd(page);
    await expect(section(page, 'Browse by type').getByRole('button')).toHaveCount(6);
    await expect(cityRow(page, 'Miami')).toBeVisible();
    await expectNoSeriousA11yViolations(page);
    await snap(page, 'home-light-end');
  });

  test("the page builds the first screen's icons before the app needs them", async ({ page }) => {
    await openHome(page);
    const notBuilt = () =>
      page.evaluate(() => {
        const masks = (selector: string) =>
          [...document.querySelectorAll<HTMLElement>(selector)].map((icon) =>
            icon.style.getPropertyValue('--vm-icon-mask'),
          );
        const built = new Set(masks('.vm-icon-warm > .vm-icon'));
        const drawn = masks('.velmora-tab:not(.velmora-tab--inactive) .vm-icon, .velmora-tab-bar .vm-icon');
        return { built: built.size, missing: drawn.filter((mask) => !built.has(mask)).length };
      });
    // When this fails, src/features/home/firstScreenIcons.ts lacks an icon that Home now shows.
    await expect.poll(notBuilt).toEqual({ built: expect.any(Number), missing: 0 });
    expect((await notBuilt()).built).toBeGreaterThan(10);
    for (const box of await page.locator('.vm-icon-warm').all()) await expect(box).toBeHidden();
  });

  test('asks for the router and the status strip only once the first photo is on screen', async ({
    page,
  }) => {
    // Every frame the main thread paints, from the start: the check below counts them.
    await page.addInitScript(() => {
      const frames: number[] = [];
      (window as unknown as { paintedFrames: number[] }).paintedFrames = frames;
      const tick = (at: number) => {
        frames.push(at);
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });
    await openHome(page);
    await expect(page.locator('ion-router-outlet')).toBeAttached();
    const { photo, fetched, frames } = await page.evaluate(
      () =>
        new Promise<{ photo: number; fetched: Record<string, number>; frames: number[] }>((resolve) => {
          new PerformanceObserver((list, observer) => {
            observer.disconnect();
            const painted = list
              .getEntries()
              .find((entry) => (entry as { element?: Element }).element?.tagName === 'IMG');
            const fetched: Record<string, number> = {};
            for (const entry of performance.getEntriesByType('resource')) {
              const chunk = /\/(appRouter|appStatusView)-[^/]*\.js$/.exec(entry.name)?.[1];
              if (chunk) fetched[chunk] = entry.startTime;
            }
            resolve({
              photo: painted?.startTime ?? Number.NaN,
              fetched,
              frames: (window as unknown as { paintedFrames: number[] }).paintedFrames,
            });
          }).observe({ type: 'largest-contentful-paint', buffered: true });
        }),
    );
    expect(Object.keys(fetched).sort()).toEqual(['appRouter', 'appStatusView']);
    // The photo's time is when its frame reached the glass; the app counts four frames painted after
    // its card before it asks, and under load the compositor shows a painted frame one or two frames
    // later than the main thread painted it. So an ask may come while the photo's frame is still on
    // its way, but in the last two frames before it at most. Before, they came a dozen frames early.
    expect(Number.isNaN(photo)).toBe(false);
    for (const [chunk, at] of Object.entries(fetched)) {
      const framesEarly = frames.filter((frame) => frame > at && frame < photo).length;
      expect(framesEarly, `${chunk} asked for that many frames before the photo showed`).toBeLessThanOrEqual(
        2,
      );
    }
  });

  test('a city leads to its results with every purpose, also after choosing Rent', async ({ page }) => {
    await openHome(page);
    await activePage(page).getByRole('button', { name: 'Rent' }).click();
    await expect(activePage(page).getByRole('button', { name: 'Rent' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    // The rails follow the purpose: only rentals remain.
    const prices = section(page, 'Featured').locator('.vm-listing-card__price');
    await expect(prices.first()).toContainText('/ month');
    for (const price of await prices.allTextContents()) expect(price).toContain('/ month');

    await scrollToEnd(page);
    await cityRow(page, 'Barcelona').click();
    await expect(page).toHaveURL(/\/search$/);
    await expect(page.locator('ion-tab-button.tab-selected')).toHaveText('Search');
    await expect(activePage(page).getByText('4 properties', { exact: true })).toBeVisible();
  });

  test('the search box opens the search tab', async ({ page }) => {
    await openHome(page);
    await activePage(page)
      .getByRole('button', { name: /City, area or address/ })
      .click();
    await expect(page).toHaveURL(/\/search$/);
    await expect(activePage(page).getByText('8 properties', { exact: true })).toBeVisible();
  });

  test('the unit pill switches every card between m² and sqft without a reload', async ({ page }) => {
    await openHome(page);
    await page.evaluate(() => {
      document.querySelector('.vm-listing-card')?.setAttribute('data-kept', 'yes');
    });
    const before = await areaTexts(page);
    expect(before.length).toBeGreaterThan(3);
    for (const text of before) expect(text).toMatch(/^\d+ m²$/);

    const pill = activePage(page).getByRole('button', { name: /Switch area units/ });
    await expect(pill).toHaveAttribute('title', 'Switch area units');
    await pill.click();
    await expect(pill).toContainText('sqft');
    const after = await areaTexts(page);
    expect(after.length).toBe(before.length);
    after.forEach((text, index) => {
      const sqm = Number.parseInt(before[index] ?? '', 10);
      expect(text).toBe(`${Math.round(sqm * 10.763910417)} sqft`);
    });
    // Same document and the same card element: nothing was reloaded or rebuilt.
    await expect(activePage(page).locator('.vm-listing-card[data-kept="yes"]')).toHaveCount(1);

    await pill.click();
    expect(await areaTexts(page)).toEqual(before);
  });

  test('pulling the page down refreshes it and lets go at once', async ({ page }) => {
    await openHome(page);
    // The refresher is set up once the first screen is drawn.
    await expect(activePage(page).locator('ion-refresher')).toBeAttached();
    await page.evaluate(() => {
      const counter = window as unknown as { refreshes: number };
      counter.refreshes = 0;
      document.querySelector('ion-refresher')?.addEventListener('ionRefresh', () => {
        counter.refreshes += 1;
      });
    });
    // Playwright has no touch drag; the refresher listens to raw touch events.
    const cdp = await page.context().newCDPSession(page);
    const at = (y: number) => [{ x: 200, y, id: 1 }];
    const refreshes = () => page.evaluate(() => (window as unknown as { refreshes: number }).refreshes);
    // The refresher takes drags only once its gesture is set up, which no attribute shows: a pull that
    // came too early is made again.
    await expect(async () => {
      // A finger moving 10 px a frame: the events carry the times of a 60 Hz drag.
      const start = Date.now() / 1000;
      const frame = 1 / 60;
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchStart',
        touchPoints: at(150),
        timestamp: start,
      });
      for (let y = 160; y <= 500; y += 10) {
        await cdp.send('Input.dispatchTouchEvent', {
          type: 'touchMove',
          touchPoints: at(y),
          timestamp: start + ((y - 150) / 10) * frame,
        });
      }
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchEnd',
        touchPoints: [],
        timestamp: start + (360 / 10) * frame,
      });
      await expect.poll(refreshes, { timeout: 2000 }).toBeGreaterThan(0);
    }).toPass({ timeout: 15_000 });
    expect(await refreshes()).toBe(1);
    await expect(activePage(page).locator('ion-refresher')).not.toHaveClass(/refresher-refreshing/);
    await expect(section(page, 'Take a virtual tour').locator('.vm-listing-card').first()).toBeVisible();
  });

  test('in Arabic the page reads right to left', async ({ page }) => {
    await openHome(page);
    await setLanguage(page, 'ar');
    await expect(page).toHaveURL(/\/$/);
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    const home = activePage(page);
    await expect(home.getByRole('heading', { level: 1 })).toContainText('منزلك القادم');
    // The greeting sits on the right, the unit pill on the left, and the rails start from the right.
    const greeting = await home.getByRole('heading', { level: 1 }).boundingBox();
    const pill = await home.locator('.vm-home__unit').boundingBox();
    expect(greeting && pill && pill.x + pill.width < greeting.x).toBeTruthy();
    const firstCard = await home.locator('.vm-listing-card').first().boundingBox();
    expect(firstCard && Math.round(firstCard.x + firstCard.width)).toBe(390 - 16);
    await expect(home.getByRole('button', { name: 'إيجار' })).toBeVisible();
    await snap(page, 'home-ar');
    // A right-to-left strip scrolls towards negative offsets and still builds the cards it reaches.
    const tours = home.locator('.vm-home__scroller').first();
    await tours.evaluate((strip) => strip.scrollTo({ left: -strip.scrollWidth }));
    await expect(tours.getByRole('listitem').last().locator('.vm-listing-card')).toBeVisible();
  });

  test('the dark theme paints the page and keeps contrast', async ({ page }) => {
    await openHome(page);
    await setThemeMode(page, 'dark');
    await expect.poll(() => pageBackground(page)).toBe('rgb(11, 15, 20)');
    await expectNoSeriousA11yViolations(page);
    await snap(page, 'home-dark');
  });
});
