/*
 * Checks that a page stacked above the tabs is thrown away once closed, so that opening it again
 * builds a new one. A table of pages drives one shared test body, where each entry supplies the
 * steps for reaching, opening, changing and leaving its page, and for proving that nothing of the
 * visit remains. The screens handed between these steps are locators built on `activePage`, which
 * search the document again at each use. Two more tests cover timing: a page reopened during its
 * way out, and a map closed while the search of a pan is still due.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';
import { openAgentFromAccount, signInAsAgent } from './support/agent';
import { activePage, animationsSettled, open, snap } from './support/app';
import { signIn } from './support/auth';
import { agentProfileReads, countDemoReads, mapSearches } from './support/demoReads';
import { serveTilesLocally } from './support/tiles';

/** The page on screen once it has finished entering (Ionic draws it faded and offset until then). */
async function entered(page: Page, url: RegExp, ready: (screen: Locator) => Locator): Promise<Locator> {
  // The order matters: `activePage` means whatever page is on top at that moment, so the address
  // and then the page's own content are awaited before the animations. Waiting for animations
  // first could settle the page being left instead.
  await expect(page).toHaveURL(url);
  const screen = activePage(page);
  await expect(ready(screen)).toBeVisible();
  await animationsSettled(page);
  return screen;
}

/**
 * Takes a page it does not use so that it fits `StackedPage.close`, for which it is the default.
 * It only clicks; the caller waits for the address to change.
 */
async function goBack(_page: Page, screen: Locator): Promise<void> {
  await screen.locator('ion-back-button').click();
}

/**
 * `ion-content` does not scroll itself: an inner element does, and it is handed out through a
 * promise, hence the async function run in the page.
 */
async function scrollTop(screen: Locator): Promise<number> {
  return screen
    .locator('ion-content')
    .first()
    .evaluate(async (content: HTMLElement & { getScrollElement(): Promise<HTMLElement> }) => {
      return (await content.getScrollElement()).scrollTop;
    });
}

async function scrollDown(screen: Locator): Promise<void> {
  await screen
    .locator('ion-content')
    .first()
    .evaluate(async (content: HTMLElement & { getScrollElement(): Promise<HTMLElement> }) => {
      (await content.getScrollElement()).scrollTop = 600;
    });
  // The browser caps `scrollTop` at the height there is to scroll, so 600 may end up as less. Any
  // value above 0 will do, while a page too short to scroll stays at 0 and fails here.
  await expect.poll(() => scrollTop(screen)).toBeGreaterThan(0);
}

const mapView = (screen: Locator) => screen.locator('.vm-map__view');
const drawButton = (screen: Locator) => screen.locator('ion-button.vm-map__draw');
const mapCount = (screen: Locator) => screen.getByTestId('map-result-count');

/**
 * Taps the map at an offset from its centre while drawing an area, and waits for the corner it adds.
 * Leaflet takes two taps within 200 ms of its clock for a double tap, which zooms: the page's clock
 * (installed by startOnSearch) is moved on past that before each tap.
 */
async function tapMap(page: Page, screen: Locator, dx: number, dy: number): Promise<void> {
  // Measured anew for each tap, in the viewport coordinates that `touchscreen.tap` takes. It is
  // null when the map is not drawn.
  const box = await mapView(screen).boundingBox();
  if (!box) throw new Error('the map has no box');
  const corners = mapView(screen).locator('.vm-map-vertex');
  // Counted before the tap so that the wait below is for this tap's own corner: with two corners
  // on the map, the third tap has to bring the count to 3.
  const before = await corners.count();
  await page.clock.runFor(1000);
  await page.touchscreen.tap(box.x + box.width / 2 + dx, box.y + box.height / 2 + dy);
  await expect(corners).toHaveCount(before + 1);
}

async function openMap(page: Page): Promise<Locator> {
  await activePage(page).locator('.vm-search__map').click();
  // One loaded tile is enough to show that the map has drawn itself; the count that follows shows
  // that the results are in too. Tests that draw or pan start from these 4 properties.
  const screen = await entered(page, /\/map$/, (s) => mapView(s).locator('.leaflet-tile-loaded').first());
  await expect(mapCount(screen)).toHaveText('4 properties');
  return screen;
}

async function startOnSearch(page: Page): Promise<void> {
  // The clock and the request handlers are put in place before the page loads. The page's timers
  // then belong to the installed clock from the start, which `clock.runFor` relies on later.
  await page.clock.install();
  await serveTilesLocally(page.context());
  await countDemoReads(page);
  await open(page, '/search');
}

/**
 * The test id sits on the Ionic component, while the text goes into the native field inside it.
 * The selector takes either kind, so one helper serves single-line and multi-line fields.
 */
async function fill(screen: Locator, testId: string, text: string): Promise<void> {
  await screen.getByTestId(testId).locator('input, textarea').fill(text);
}

const inputOf = (screen: Locator, testId: string) => screen.getByTestId(testId).locator('input, textarea');

/**
 * The menu is looked up from the page because Ionic presents a popover outside the screen that
 * opened it. Its removal is awaited at the end, so a second call right after, as for type and then
 * city, cannot pick from the menu that is still closing.
 */
async function choose(page: Page, screen: Locator, testId: string, text: string): Promise<void> {
  await screen.getByTestId(testId).click();
  const menu = page.locator('ion-popover.select-popover');
  await expect(menu).toBeVisible();
  await menu.getByText(text, { exact: true }).click();
  await expect(menu).toHaveCount(0);
}

const discardQuestion = (page: Page) => page.locator('ion-alert').filter({ hasText: 'Discard changes?' });

async function startOnDashboard(page: Page): Promise<void> {
  await signInAsAgent(page);
  await openAgentFromAccount(page);
  await expect(activePage(page).getByTestId('agent-listings')).toBeVisible();
}

async function openNewListing(page: Page): Promise<Locator> {
  await activePage(page).getByRole('button', { name: 'New listing' }).click();
  return entered(page, /\/agent\/listing\/new$/, (s) => s.locator('.vm-editor-form'));
}

async function typeDraft(_page: Page, editor: Locator): Promise<void> {
  await fill(editor, 'editor-title', 'Sunny loft by the bay');
  await fill(editor, 'editor-description', 'Two bright rooms, a balcony and a view of the water.');
  await fill(editor, 'editor-price', '2800');
}

/** An empty editor, whose guard asks again before typed work is dropped. */
async function expectEmptyEditor(page: Page, editor: Locator): Promise<void> {
  // Covers the three fields that `typeDraft` fills, so anything kept from the earlier draft shows
  // up here.
  for (const field of ['editor-title', 'editor-description', 'editor-price']) {
    await expect(inputOf(editor, field)).toHaveValue('');
  }
  // Empty fields alone do not show that the guard works again after a discard or a save. New text
  // is typed and the back button pressed: the question has to come up, and "Keep editing" has to
  // leave both the address and the text as they were.
  await fill(editor, 'editor-title', 'Another loft');
  await editor.getByTestId('editor-back').click();
  await expect(discardQuestion(page)).toBeVisible();
  await discardQuestion(page).getByRole('button', { name: 'Keep editing' }).click();
  await expect(discardQuestion(page)).toHaveCount(0);
  await expect(page).toHaveURL(/\/agent\/listing\/new$/);
  await expect(inputOf(editor, 'editor-title')).toHaveValue('Another loft');
}

/**
 * The test calls these in the order start, open, change, close, open, expectFresh. `open` runs
 * twice, so it has to work from the place where `close` ends, which must be the address `start`
 * reached.
 */
interface StackedPage {
  readonly name: string;
  /** Gets to the page the stacked one opens from. */
  readonly start: (page: Page) => Promise<void>;
  /** Opens it as a user does; gives it once it has entered. */
  readonly open: (page: Page) => Promise<Locator>;
  /** What this visit leaves on the page. */
  readonly change: (page: Page, screen: Locator) => Promise<void>;
  /** Leaves the page; the arrow back unless given. */
  readonly close?: (page: Page, screen: Locator) => Promise<void>;
  /** What the page asks for each time it is built, counted. */
  readonly asks?: (page: Page) => Promise<number>;
  /** Nothing of the earlier visit shows on the page opened again. */
  readonly expectFresh: (page: Page, screen: Locator) => Promise<void>;
}

const stackedPages: readonly StackedPage[] = [
  {
    name: 'the map, after an area was drawn',
    start: startOnSearch,
    open: openMap,
    // Three taps make a triangle around the map's centre: upper left, upper right and below.
    // Closing in on that area takes the count from 4 properties to 2, which shows the drawing
    // really filtered before the page is left.
    change: async (page, map) => {
      await drawButton(map).click();
      await tapMap(page, map, -110, -30);
      await tapMap(page, map, 110, -30);
      await tapMap(page, map, 0, 110);
      await expect(mapCount(map)).toHaveText('2 properties');
      await expect(drawButton(map)).toHaveText('Clear area');
    },
    asks: mapSearches,
    expectFresh: async (page, map) => {
      await expect(drawButton(map)).toHaveText('Draw area');
      await expect(mapView(map).locator('.vm-map-vertex')).toHaveCount(0);
      await expect(mapView(map).locator('path.vm-map-area')).toHaveCount(0);
      await snap(page, 'stacked-map-reopened');
    },
  },
  {
    name: 'the saved searches',
    start: async (page) => {
      await open(page, '/account');
      await signIn(page);
    },
    open: async (page) => {
      await activePage(page).getByTestId('account-saved-searches').click();
      return entered(page, /\/saved-searches$/, (s) => s.getByText('No saved searches yet'));
    },
    // Nothing is changed on this page, so the entry checks only that it leaves the document and
    // opens again.
    change: async () => undefined,
    expectFresh: async (_page, screen) => {
      await expect(screen.getByText('No saved searches yet')).toBeVisible();
    },
  },
  {
    name: 'the new-listing editor, after its draft was discarded',
    start: startOnDashboard,
    open: openNewListing,
    change: typeDraft,
    // The typed draft makes the editor ask first, so the default single click would leave the page
    // open behind the question.
    close: async (page, editor) => {
      await editor.getByTestId('editor-back').click();
      await discardQuestion(page).getByRole('button', { name: 'Discard' }).click();
    },
    expectFresh: expectEmptyEditor,
  },
  {
    name: 'the new-listing editor, after its draft was saved',
    start: startOnDashboard,
    open: openNewListing,
    // Adds the type and the city to the typed text before the draft is saved.
    change: async (page, editor) => {
      await typeDraft(page, editor);
      await choose(page, editor, 'editor-type', 'Apartment');
      await choose(page, editor, 'editor-city', 'Miami, United States');
    },
    close: async (page, editor) => {
      await editor.getByTestId('editor-save').click();
      await expect(page.locator('ion-toast')).toHaveText(
        'Saved as a draft. Send it for review when you are ready.',
      );
    },
    expectFresh: async (page, editor) => {
      await expectEmptyEditor(page, editor);
      await snap(page, 'stacked-editor-reopened');
    },
  },
  {
    name: 'the agent application',
    // Counting starts before the app loads, so that the profile reads of the first visit are
    // already in the number compared later.
    start: async (page) => {
      await countDemoReads(page);
      await open(page, '/account');
      await signIn(page);
    },
    // The same address shows a plain user this form and an agent the listings that
    // `startOnDashboard` waits for, so the form is what tells them apart.
    open: async (page) => {
      await activePage(page).getByTestId('account-agent').click();
      return entered(page, /\/agent$/, (s) => s.getByTestId('agent-application'));
    },
    change: (_page, form) => fill(form, 'agent-agency', 'Venn Residential'),
    asks: agentProfileReads,
    expectFresh: async (_page, form) => {
      await expect(inputOf(form, 'agent-agency')).toHaveValue('');
    },
  },
  {
    name: 'a listing, after it was scrolled',
    start: (page) => open(page, '/'),
    open: async (page) => {
      await activePage(page).locator('.vm-listing-card__open').first().click();
      return entered(page, /\/listing\/m\d+$/, (s) => s.locator('.vm-detail__title'));
    },
    change: (_page, listing) => scrollDown(listing),
    expectFresh: async (_page, listing) => {
      // Read once rather than polled: the page has finished entering by now and must already be at
      // the top.
      expect(await scrollTop(listing)).toBe(0);
    },
  },
];

test.describe('pages stacked above the tabs', () => {
  for (const stacked of stackedPages) {
    test(`${stacked.name} opens afresh once closed`, async ({ page }) => {
      await stacked.start(page);
      const from = page.url();
      const first = await stacked.open(page);
      await stacked.change(page, first);
      // Pins the element itself. Once the page is closed, `first` would find the page underneath,
      // and nothing could be said about the one that left.
      const closed = await first.elementHandle();
      if (closed === null) throw new Error('the page has no element');
      // Deliberately not awaited here, since the promise resolves only after the close below;
      // awaiting it now would hang. The listener has to be in place before the click. It looks one
      // frame after the leave event, when the transition's animations can be found on the page or
      // its descendants.
      const leftAnimated = closed.evaluate(
        (element) =>
          new Promise<boolean>((resolve) =>
            element.addEventListener('ionViewWillLeave', () =>
              requestAnimationFrame(() => resolve(element.getAnimations({ subtree: true }).length > 0)),
            ),
          ),
      );
      await (stacked.close ?? goBack)(page, first);
      await expect(page).toHaveURL(from);
      expect(await leftAnimated, 'the page plays its way out').toBe(true);
      // Gone once that is over, with everything it held.
      await expect.poll(() => closed.evaluate((element) => element.isConnected)).toBe(false);

      // Sampled after the old page is gone and before the new one opens, so a higher number can
      // only come from the second visit. Entries without `asks` give undefined and skip the
      // comparison.
      const asked = await stacked.asks?.(page);
      const again = await stacked.open(page);
      if (asked !== undefined) expect(await stacked.asks?.(page)).toBeGreaterThan(asked);
      await stacked.expectFresh(page, again);
    });
  }

  test('a page opened again while it is still on its way out is built afresh', async ({ page }) => {
    await open(page, '/account');
    await signIn(page);
    const openApplication = async () => {
      await activePage(page).getByTestId('account-agent').click();
      return entered(page, /\/agent$/, (s) => s.getByTestId('agent-application'));
    };
    const form = await openApplication();
    await fill(form, 'agent-agency', 'Venn Residential');
    const closed = await form.elementHandle();
    // A tap on the row of the page underneath as soon as the way back has begun.
    await page.evaluate(() => {
      // All of this runs inside the page in one go, because a click sent from the test could
      // arrive after the short transition is over. The listener is added before the back button is
      // pressed. A missing element does not throw here; it shows in the checks below, as a wrong
      // address or as the old text still in the field.
      const leaving = document.querySelector('.ion-page.vm-agent-dashboard:not(.ion-page-hidden)');
      leaving?.addEventListener('ionViewWillLeave', () =>
        requestAnimationFrame(() =>
          document.querySelector<HTMLElement>('.velmora-tabs [data-testid="account-agent"]')?.click(),
        ),
      );
      leaving?.querySelector<HTMLElement>('ion-back-button')?.click();
    });
    const again = await entered(page, /\/agent$/, (s) => s.getByTestId('agent-application'));
    await expect(inputOf(again, 'agent-agency')).toHaveValue('');
    // A handle that was null would give undefined, which fails this check as well.
    expect(await closed?.evaluate((element) => element.isConnected)).toBe(false);
    // Exactly one: neither the page that was leaving nor a duplicate may stay beside the new one.
    await expect(page.locator('.vm-agent-dashboard')).toHaveCount(1);
  });

  test('a pan just before the map is closed searches nothing afterwards', async ({ page }) => {
    await startOnSearch(page);
    const map = await openMap(page);
    const box = await mapView(map).boundingBox();
    if (!box) throw new Error('the map has no box');
    // Taken before the pan and compared for equality at the end, so a single late search is enough
    // to fail.
    const searched = await mapSearches(page);
    // Drags the map 200 pixels to the left from its centre, in ten moves so that it sees a
    // continuous drag, and closes it straight after letting go.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2 - 200, box.y + box.height / 2, { steps: 10 });
    await page.mouse.up();
    await goBack(page, map);
    await expect(page).toHaveURL(/\/search$/);
    // The page must be out of the document before the clock is moved on; otherwise the timers
    // would run while the map still exists and its search would be legitimate.
    await expect(page.locator('.vm-map')).toHaveCount(0);
    // The search of a pan waits for the map to be still a while: with the page gone, a minute of the
    // page's timers is run at once, and none of them searches.
    await page.clock.runFor(60_000);
    expect(await mapSearches(page)).toBe(searched);
  });
});
