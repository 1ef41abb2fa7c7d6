import { expect, type Locator, type Page, test } from '@playwright/test';
import {
  activePage,
  animationsSettled,
  expectNoSeriousA11yViolations,
  hold,
  open,
  snap,
} from './support/app';
import { signIn } from './support/auth';
import { setLanguage, setThemeMode } from './support/prefs';

const m1Title = 'Waterfront penthouse with panoramic bay views';
const m3Title = 'South Beach studio steps from the ocean';
/**
 * The middle part stands for the build's changing hash, so the pattern outlives a rebuild. The end
 * anchor means an address with a query after .js does not match.
 */
const tourChunk = /\/assets\/panoramaViewer-[\w-]+\.js$/;

/** Every script the page fetched, in order. */
function recordScripts(page: Page): string[] {
  // The caller gets this same array back while it is still empty, and the listener goes on filling
  // it. So call this before the first navigation, and read the array only after waiting for the
  // traffic in question.
  const scripts: string[] = [];
  page.on('response', (response) => {
    if (response.request().resourceType() === 'script') scripts.push(response.url());
  });
  return scripts;
}

/**
 * Loads the listing by its address, with no card and no tab before it. The wait for the title
 * means the listing's data has been drawn, so callers can look for its parts at once.
 */
async function openListing(page: Page, id: string): Promise<Locator> {
  await open(page, `/listing/${id}`);
  const screen = activePage(page);
  await expect(screen.locator('.vm-detail__title')).toBeVisible();
  return screen;
}

/** Taps the card of the listing titled `title` on the tab on screen and waits for its page. */
async function tapCard(page: Page, title: string): Promise<Locator> {
  // The text filter matches any part of a card, so the title must fit a single card on the active
  // tab: with two matches Playwright refuses to tap.
  await activePage(page)
    .locator('.vm-listing-card', { hasText: title })
    .locator('.vm-listing-card__open')
    .tap();
  const screen = activePage(page);
  // Comparing the text, not just waiting for a title, ties the result to the listing that was
  // tapped.
  await expect(screen.locator('.vm-detail__title')).toHaveText(title);
  // It slides in: until it has, what is drawn and where is not yet the page's own.
  await animationsSettled(page);
  return screen;
}

/** Scrolls `target` to the middle of the page and waits for what the scroll set off (the bar's fade) to end. */
async function scrollTo(screen: Locator, target: Locator): Promise<void> {
  await target.evaluate((el) => el.scrollIntoView({ block: 'center' }));
  // Any visible part of the target is enough here; a section taller than the screen passes too.
  await expect(target).toBeInViewport();
  await animationsSettled(screen.page());
}

/** Waits until the pager rests on a page: a swipe during the snap of the last one would only stop it. */
async function atRest(pager: Locator): Promise<void> {
  await expect
    .poll(() =>
      pager.evaluate(
        (element) =>
          new Promise<boolean>((resolve) => {
            // The position is read again two frames later. An unchanged value means the pager is
            // not moving, but that alone would also accept one held still between two pages, hence
            // the second condition below.
            const before = element.scrollLeft;
            requestAnimationFrame(() =>
              requestAnimationFrame(() => {
                // Distance past the last page edge. The absolute value serves right-to-left
                // pagers, whose scrollLeft is negative. With a width of 390, a position of -390.4
                // gives 0.4 and 389.6 gives a distance of 0.4 to the next edge, both at rest; 200
                // is 190 from the nearest edge and is not.
                const offset = Math.abs(element.scrollLeft) % element.clientWidth;
                resolve(element.scrollLeft === before && Math.min(offset, element.clientWidth - offset) < 1);
              }),
            );
          }),
      ),
    )
    .toBe(true);
}

/** A finger dragged across the element from its trailing side, through the browser's own touch input. */
async function swipe(page: Page, target: Locator, direction: 'left' | 'right' = 'left'): Promise<void> {
  // Back-to-back swipes depend on this wait: each one starts from a settled page and so turns
  // exactly one.
  await atRest(target);
  const box = await target.boundingBox();
  // boundingBox gives null for an element that is not visible; failing here names the cause
  // instead of sending touches to nowhere.
  if (!box) throw new Error('nothing to swipe');
  const y = box.y + box.height / 2;
  // The start lies 15% inside the edge the finger leaves from, which leaves room for the whole
  // drag within the element.
  const from = direction === 'left' ? box.x + box.width * 0.85 : box.x + box.width * 0.15;
  // Ten equal steps cover 60% of the width. For a box at x 0 and 390 wide, a left swipe starts at
  // 331.5, moves -23.4 a step and ends at 97.5; a right swipe runs from 58.5 to 292.5.
  const step = ((direction === 'left' ? -1 : 1) * box.width * 0.6) / 10;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] });
  for (let i = 1; i <= 10; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: from + step * i, y }],
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  // Each call opens a session of its own, so it is closed here and repeated swipes in a test do
  // not pile them up.
  await cdp.detach();
}

/**
 * A finger resting on the element before it lifts, as a tap on the glass makes it. It rests until
 * the page has run what the touch set off (it is idle), and the events say it rested `ms`: what
 * the app sees does not hang on how busy the machine is.
 */
async function press(page: Page, target: Locator, ms = 150): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to press');
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const cdp = await page.context().newCDPSession(page);
  // The protocol takes event times in seconds, hence the division by 1000 here and for the lift.
  const down = Date.now() / 1000;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point], timestamp: down });
  // The real wait lasts until the page is idle, however long that takes, while the lift below is
  // stamped at exactly down + 0.15 s for the default of 150 ms.
  await page.evaluate(() => new Promise((resolve) => requestIdleCallback(resolve)));
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchEnd',
    touchPoints: [],
    timestamp: down + ms / 1000,
  });
  await cdp.detach();
}

/**
 * Filled inside the page and copied out by evaluate, so it holds plain values only and no
 * elements.
 */
interface StandInSeen {
  title: string;
  hidden: boolean;
  inert: boolean;
  /** The stand-in's price and purpose pill, left edges in px. */
  priceX: number;
  pillX: number;
  /** The text of its purpose pill. */
  purpose: string;
  /** Whether it was drawn while the finger was down, before the tap. */
  drawnAhead: boolean;
  /** When it went: whether the listing page it covered was already on screen. */
  pageShownWhenGone: boolean | null;
}

/**
 * Records the stand-in of the next listing page: it is on screen for a few frames only, so it is
 * watched from inside the page.
 */
async function watchStandIn(page: Page): Promise<() => Promise<StandInSeen | null>> {
  // The observer lives in the current document, so a full page load would drop it: call this after
  // opening the page and before touching the card. Setting the record to null also lets a second
  // call in one test start afresh.
  await page.evaluate(() => {
    const w = window as unknown as { standInSeen: StandInSeen | null };
    w.standInSeen = null;
    new MutationObserver((mutations) => {
      for (const mutation of mutations) {
        for (const node of mutation.addedNodes) {
          if (!(node instanceof HTMLElement) || !node.classList.contains('velmora-stand-in')) continue;
          const box = (selector: string) => node.querySelector(selector)?.getBoundingClientRect().x ?? -1;
          // Everything is measured now, because observer callbacks run before the browser paints
          // again and the node may be gone a few frames later.
          w.standInSeen = {
            title: node.querySelector('h1')?.textContent ?? '',
            hidden: node.getAttribute('aria-hidden') === 'true',
            inert: node.firstElementChild?.hasAttribute('inert') ?? false,
            priceX: box('.vm-detail__price'),
            pillX: box('.vm-detail__purpose'),
            purpose: node.querySelector('.vm-detail__purpose')?.textContent ?? '',
            drawnAhead: node.querySelector('.vm-detail-stand-in-box') !== null,
            pageShownWhenGone: null,
          };
        }
        for (const node of mutation.removedNodes) {
          if (!(node instanceof HTMLElement) || !node.classList.contains('velmora-stand-in')) continue;
          // Looks for a listing page that Ionic has not hidden. It may still carry
          // ion-page-invisible, the class of a page that is in place but not yet shown, so that is
          // checked separately.
          const pageBelow = [...document.querySelectorAll('.ion-page:not(.ion-page-hidden)')].find(
            (element) => element.querySelector('h1.vm-detail__title') !== null,
          );
          if (w.standInSeen) {
            w.standInSeen.pageShownWhenGone =
              pageBelow !== undefined && !pageBelow.classList.contains('ion-page-invisible');
          }
        }
      }
    }).observe(document.body, { childList: true, subtree: true });
  });
  return () => page.evaluate(() => (window as unknown as { standInSeen: StandInSeen | null }).standInSeen);
}

/** Opens Search and waits until the listing page's code is there, which is when a card can show its stand-in. */
async function openSearchReadyForListing(page: Page): Promise<void> {
  // The wait is set up before the navigation and awaited after it; begun later, it could miss a
  // response that had already arrived and would then time out.
  const listingCode = page.waitForResponse(/\/assets\/listingDetailScreen-[\w-]+\.js$/);
  await open(page, '/search');
  await listingCode;
}

test.describe('listing detail', () => {
  test('shows the whole listing, and the tour chunk loads with it', async ({ page }) => {
    const scripts = recordScripts(page);
    const screen = await openListing(page, 'm1');

    await expect(screen.locator('.vm-gallery__counter')).toHaveText('1 / 5');
    await expect(screen.locator('.vm-detail__price')).toHaveText('$2,490,000');
    await expect(screen.locator('.vm-detail__purpose')).toHaveText('For sale');
    await expect(screen.locator('.vm-detail__title')).toHaveText(m1Title);
    await expect(screen.locator('.vm-detail__address')).toHaveText('Miami city centre');
    const facts = screen.locator('.vm-detail__fact');
    // A list checks the number and the order of the facts as well. Value and label are separate
    // pieces with no space between them in the text, hence "4Bedrooms".
    await expect(facts).toHaveText([
      '4Bedrooms',
      '4Bathrooms',
      '310m²',
      '2Parking',
      '2019Built',
      'NoFurnished',
    ]);
    await snap(page, 'listing-detail-light');

    const tour = screen.locator('section', { has: page.getByRole('heading', { name: 'Virtual tour' }) });
    await expect(tour.locator('.vm-detail__badge')).toHaveText('360°');
    await expect(tour.locator('.vm-detail__hint')).toHaveText(
      'Drag to look around. Tap a room to move through the property.',
    );
    await expect(screen.locator('.vm-detail__amenity')).toHaveText([
      'Swimming pool',
      'Gym',
      'Parking',
      'Balcony',
      'Sea view',
    ]);
    await expect(screen.getByRole('heading', { name: 'Mortgage calculator' })).toBeVisible();
    await expect(screen.locator('.vm-mortgage')).toContainText('Monthly payment');
    await expect(screen.locator('.vm-detail__agent')).toHaveText(/Clara Venn\s*Venn Residential/);
    await expect(screen.locator('.vm-contact-bar')).toBeVisible();

    // The renderer waits until the tour is really on screen, leaving the first one to the photos.
    await page.waitForLoadState('networkidle');
    // This has to come before the scroll below, which is what sets off the fetch.
    expect(scripts.filter((url) => tourChunk.test(url))).toEqual([]);
    await scrollTo(screen, tour);
    await expect(tour.locator('.vm-tour__room')).toHaveText(['Living room', 'Lounge']);
    await expect(tour.locator('.vm-tour__hint')).toHaveText('Living room');
    await snap(page, 'listing-detail-light-tour');
    await scrollTo(screen, screen.locator('.vm-detail__agent'));
    await snap(page, 'listing-detail-light-bottom');

    // The request follows the scroll at its own pace, so the list is polled. Once this passes, the
    // find below has a match and its empty fallback is there for the type.
    await expect.poll(() => scripts.some((url) => tourChunk.test(url))).toBe(true);
    const chunk = scripts.find((url) => tourChunk.test(url)) ?? '';
    // Fetched from within the page and measured after any transfer compression is undone. The size
    // is only logged; no limit is checked.
    const size = await page.evaluate(
      async (url) => (await (await fetch(url)).arrayBuffer()).byteLength,
      chunk,
    );
    console.log(`tour chunk on /listing/m1: ${new URL(chunk).pathname} (${size} bytes)`);
  });

  test('a tapped card shows the listing at once, and the page takes over from that picture', async ({
    page,
  }) => {
    await openSearchReadyForListing(page);
    const standIn = await watchStandIn(page);
    const cardTitle = activePage(page).locator('.vm-listing-card__title').first();
    await expect(cardTitle).toHaveText(m1Title);
    await press(page, cardTitle);
    const screen = activePage(page);
    await expect(screen.locator('.vm-detail__title')).toHaveText(m1Title);
    await expect(screen.getByRole('button', { name: 'Message agent' })).toBeVisible();
    await expect(page.locator('.velmora-stand-in')).toHaveCount(0);
    expect(await standIn()).toMatchObject({
      title: m1Title,
      hidden: true,
      inert: true,
      drawnAhead: true,
      pageShownWhenGone: true,
    });
    // The page leaves the usual way, back to the results.
    await screen.getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/search$/);
    await expect(activePage(page).locator('[data-testid="result-count"]')).toBeVisible();

    // A tap with no time on the glass draws its stand-in as the finger lifts.
    const again = await watchStandIn(page);
    await activePage(page).locator('.vm-listing-card__open').nth(1).tap();
    await expect(activePage(page).getByRole('button', { name: 'Message agent' })).toBeVisible();
    expect(await again()).toMatchObject({ drawnAhead: false, pageShownWhenGone: true });
  });

  test('in Arabic the picture a card shows runs right to left like the page', async ({ page }) => {
    await openSearchReadyForListing(page);
    await setLanguage(page, 'ar');
    const standIn = await watchStandIn(page);
    await press(page, activePage(page).locator('.vm-listing-card__open').first());
    const screen = activePage(page);
    await expect(screen.getByRole('button', { name: 'راسل الوكيل' })).toBeVisible();
    const seen = await standIn();
    expect(seen).toMatchObject({ drawnAhead: true, pageShownWhenGone: true });
    // In the page's language: the picture is drawn apart from the app's own tree.
    await expect(screen.locator('.vm-detail__purpose')).toHaveText(seen?.purpose ?? '');
    // Right to left, the price stands to the right of the pill. If both were missing, -1 > -1
    // would be false, and a missing record gives null, so neither case can pass.
    expect(seen && seen.priceX > seen.pillX).toBe(true);
    const price = await screen.locator('.vm-detail__price').boundingBox();
    // Zero digits allows a difference below half a pixel, so the price does not visibly jump when
    // the page replaces the picture.
    expect(price?.x).toBeCloseTo(seen?.priceX ?? -1, 0);
  });

  test('Home and Search never fetch the tour chunk', async ({ page }) => {
    const scripts = recordScripts(page);
    // The listing page's code is the one that asks for the tour: once it is warm and the network
    // is quiet after it, nothing the two tabs loaded is left to fetch the tour.
    const listingCode = page.waitForResponse(/\/assets\/listingDetailScreen-[\w-]+\.js$/);
    await open(page, '/');
    await expect(activePage(page).locator('ion-content')).toBeVisible();
    await page.waitForLoadState('networkidle');
    await page.locator('ion-tab-bar ion-tab-button').nth(1).click();
    await expect(page).toHaveURL(/\/search$/);
    await listingCode;
    await page.waitForLoadState('networkidle');
    const names = scripts.map((url) => new URL(url).pathname);
    console.log(`scripts on Home and Search: ${names.join(', ')}`);
    // An empty list would pass the next check without proving anything, so this makes sure that
    // scripts were recorded at all.
    expect(names.length).toBeGreaterThan(0);
    expect(names.filter((name) => tourChunk.test(name))).toEqual([]);
  });

  test('swiping the gallery turns the counter', async ({ page }) => {
    const screen = await openListing(page, 'm1');
    const counter = screen.locator('.vm-gallery__counter');
    await expect(counter).toHaveText('1 / 5');
    await swipe(page, screen.locator('.vm-gallery__pager'));
    await expect(counter).toHaveText('2 / 5');
    await swipe(page, screen.locator('.vm-gallery__pager'));
    await expect(counter).toHaveText('3 / 5');
    // The opposite drag goes back, from 3 to 2, so the counter follows the page shown and does not
    // merely count swipes.
    await swipe(page, screen.locator('.vm-gallery__pager'), 'right');
    await expect(counter).toHaveText('2 / 5');
  });

  test('rooms switch in place, and the full-screen tour opens on the same room', async ({ page }) => {
    const screen = await openListing(page, 'm1');
    const tour = screen.locator('.vm-detail__tour');
    await scrollTo(screen, tour);
    await expect(tour.locator('.vm-tour__hint')).toHaveText('Living room');

    await tour.getByRole('button', { name: 'Lounge' }).click();
    await expect(tour.getByRole('button', { name: 'Lounge' })).toHaveAttribute('aria-pressed', 'true');
    await expect(tour.locator('.vm-tour__hint')).toHaveText('Lounge');

    await tour.getByRole('button', { name: 'Fullscreen' }).click();
    const modal = page.locator('ion-modal.vm-tour-modal');
    await expect(modal).toBeVisible();
    await expect(modal.getByRole('button', { name: 'Lounge' })).toHaveAttribute('aria-pressed', 'true');
    await expect(modal.locator('.vm-tour__hint')).toHaveText('Lounge');
    // The full-screen view is already open, so it offers no button to open it again.
    await expect(modal.getByRole('button', { name: 'Fullscreen' })).toHaveCount(0);
    await snap(page, 'listing-detail-tour-fullscreen');
    await modal.getByRole('button', { name: 'Close' }).click();
    await expect(modal).toBeHidden();
    await expect(tour.locator('.vm-tour__hint')).toHaveText('Lounge');
  });

  test('a rental without panoramas: no tour, the period after the price, the rent pill', async ({ page }) => {
    const scripts = recordScripts(page);
    const screen = await openListing(page, 'm3');
    await expect(screen.locator('.vm-detail__price')).toHaveText('$2,800 / month');
    await expect(screen.locator('.vm-detail__price-period')).toHaveText(' / month');
    await expect(screen.locator('.vm-detail__purpose')).toHaveText('For rent');
    await expect(screen.locator('.vm-gallery__counter')).toHaveText('1 / 5');
    await expect(screen.locator('.vm-detail__fact').last()).toHaveText('YesFurnished');
    await expect(screen.getByRole('heading', { name: 'Amenities' })).toBeVisible();
    // A count of zero passes at once on a page that is still being drawn. The checks above have
    // already waited for the facts and amenities, so here it means there really is no tour.
    await expect(screen.getByRole('heading', { name: 'Virtual tour' })).toHaveCount(0);
    await expect(screen.locator('.vm-tour, .vm-detail__hint')).toHaveCount(0);
    await page.waitForLoadState('networkidle');
    expect(scripts.filter((url) => tourChunk.test(url))).toEqual([]);
  });

  test('the heart follows the favourites', async ({ page }) => {
    const screen = await openListing(page, 'm3');
    // The name stays "Save" in both states and only aria-pressed changes, so this one locator
    // finds the button after each click.
    const heart = screen.getByRole('button', { name: 'Save', exact: true });
    await expect(heart).toHaveAttribute('aria-pressed', 'false');
    await heart.click();
    await expect(heart).toHaveAttribute('aria-pressed', 'true');
    await heart.click();
    await expect(heart).toHaveAttribute('aria-pressed', 'false');
  });

  test('signed out, "Message agent" opens the sign-in page above the listing', async ({ page }) => {
    const screen = await openListing(page, 'm1');
    await screen.getByRole('button', { name: 'Message agent' }).click();
    await expect(page).toHaveURL(/\/login$/);
    await expect(activePage(page).getByTestId('login-email')).toBeVisible();
    // Going back must land on the listing, which shows that sign-in was added to the history and
    // did not replace the page.
    await page.goBack();
    await expect(page).toHaveURL(/\/listing\/m1$/);
  });

  test('signed in, "Message agent" opens the chat with the agent', async ({ page }) => {
    await open(page, '/search');
    await signIn(page);
    const screen = await tapCard(page, m1Title);
    await expect(page).toHaveURL(/\/listing\/m1$/);
    await screen.getByRole('button', { name: 'Message agent' }).click();
    await expect(page).toHaveURL(/\/chat\/t1$/);
    const chat = activePage(page);
    await expect(chat).toContainText('Clara Venn');
    await expect(chat).toContainText(m1Title);
  });

  test('WhatsApp opens the click-to-chat link with the prepared message', async ({ page }) => {
    const requested: string[] = [];
    // Nothing may leave the machine: the link is answered here.
    await page.context().route('https://wa.me/**', (route) => {
      // The route belongs to the context because the link opens in a new page, which a route on
      // this page alone would not cover.
      requested.push(route.request().url());
      return route.fulfill({ status: 200, contentType: 'text/html', body: '<title>WhatsApp</title>' });
    });
    const popups: Page[] = [];
    // Listening starts before the click, so a popup that opens at once is still counted.
    page.context().on('page', (popup) => popups.push(popup));
    const screen = await openListing(page, 'm1');
    await screen.getByRole('button', { name: 'WhatsApp' }).click();

    const message = `Hi, I am interested in "${m1Title}".`;
    const expected = `https://wa.me/13055550142?text=${encodeURIComponent(message)}`;
    // The whole list is compared, so a second request for the link would fail as well.
    await expect.poll(() => requested).toEqual([expected]);
    await expect.poll(() => popups.length).toBe(1);
    expect(popups[0]?.url()).toBe(expected);
    await expect(page).toHaveURL(/\/listing\/m1$/);
    await expect(page.locator('ion-toast')).toHaveCount(0);
  });

  test('the collapsed header keeps the buttons over the page colour', async ({ page }) => {
    const screen = await openListing(page, 'm1');
    const bar = screen.locator('.vm-detail-bar');
    // Checked before scrolling, so the class found afterwards is known to come from the scroll.
    await expect(bar).not.toHaveClass(/is-collapsed/);
    await scrollTo(screen, screen.getByRole('heading', { name: 'About this property' }));
    await expect(bar).toHaveClass(/is-collapsed/);
    await expect(screen.getByRole('button', { name: 'Back' })).toBeVisible();
    await snap(page, 'listing-detail-collapsed');
  });

  test('has no serious accessibility violations', async ({ page }) => {
    const screen = await openListing(page, 'm1');
    await scrollTo(screen, screen.locator('.vm-detail__tour'));
    // The scan judges only what is in the document, so it waits until both rooms are drawn.
    await expect(screen.locator('.vm-tour__room')).toHaveCount(2);
    await expectNoSeriousA11yViolations(page);
    await openListing(page, 'm3');
    // Makes sure the second listing is the one on screen; the first is for sale and would not pass
    // here.
    await expect(activePage(page).locator('.vm-detail__purpose')).toHaveText('For rent');
    await expectNoSeriousA11yViolations(page);
  });

  test('has no serious accessibility violations while the listing and its tour load', async ({ page }) => {
    // The demo data and then the tour's renderer are held back, so each loading state stays on screen.
    const data = await hold(page, /\/assets\/mockData-[^/]*\.js$/);
    const renderer = await hold(page, tourChunk);
    // Both holds are in place before the navigation, as a file already on its way could no longer
    // be kept back.
    await page.goto('/listing/m1');
    const screen = activePage(page);
    await expect(screen.getByRole('status', { name: 'Loading' })).toBeVisible();
    await expectNoSeriousA11yViolations(page);

    // Released one after the other: the data lets the listing appear while its tour still waits
    // for the renderer, which gives the second loading state.
    data.release();
    const tour = screen.locator('.vm-detail__tour');
    await scrollTo(screen, tour);
    await expect(tour.getByRole('status', { name: 'Loading…' })).toBeVisible();
    await expectNoSeriousA11yViolations(page);
    renderer.release();
    // The canvas shows that the loading state ends once the renderer is let through.
    await expect(tour.locator('.vm-tour__viewer canvas')).toBeVisible();
  });

  test('dark theme', async ({ page }) => {
    await open(page, '/search');
    await setThemeMode(page, 'dark');
    const screen = await tapCard(page, m1Title);
    await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
    await snap(page, 'listing-detail-dark');
    await scrollTo(screen, screen.locator('.vm-detail__amenities'));
    await snap(page, 'listing-detail-dark-middle');
    await scrollTo(screen, screen.locator('.vm-detail__agent'));
    await snap(page, 'listing-detail-dark-bottom');
  });

  test('Arabic lays the page out right to left', async ({ page }) => {
    await open(page, '/search');
    await setLanguage(page, 'ar');
    const screen = await tapCard(page, m3Title);
    await expect(page).toHaveURL(/\/listing\/m3$/);
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(screen.locator('.vm-detail__purpose')).toHaveText('للإيجار');
    await expect(screen.getByRole('button', { name: 'راسل الوكيل' })).toBeVisible();

    const back = await screen.getByRole('button', { name: 'رجوع' }).boundingBox();
    const heart = await screen.getByRole('button', { name: 'حفظ', exact: true }).boundingBox();
    const counter = await screen.locator('.vm-gallery__counter').boundingBox();
    const price = await screen.locator('.vm-detail__price').boundingBox();
    const pill = await screen.locator('.vm-detail__purpose').boundingBox();
    // Back sits to the right of the heart, the mirror of left to right. A button that is not
    // visible has a null box, which makes the expression null and fails the check.
    expect(back && heart && back.x > heart.x).toBe(true);
    // The counter's left edge lies within 100 px of the screen's left side, the far end of a
    // right-to-left line.
    expect(counter && counter.x < 100).toBe(true);
    expect(price && pill && price.x > pill.x).toBe(true);
    await expect(screen.locator('.vm-gallery__counter')).toHaveText('1 / 5');
    await snap(page, 'listing-detail-arabic');
    // The pages run from right to left too: the next photo comes in from the left.
    await swipe(page, screen.locator('.vm-gallery__pager'), 'right');
    await expect(screen.locator('.vm-gallery__counter')).toHaveText('2 / 5');
    await scrollTo(screen, screen.locator('.vm-detail__amenities'));
    await snap(page, 'listing-detail-arabic-middle');
  });
});
