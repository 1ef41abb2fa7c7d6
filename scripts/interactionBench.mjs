// Interaction figures for `npm run bench`: how long each common interaction takes to show its result,
// on a CPU slowed 4x through the DevTools protocol. Each figure runs in a fresh page load.
//
// A tap is timed the way the browser's own interaction latency is: each of its inputs from its own
// time stamp to the end of the main thread's work on the frame that answers it, and the longer of the
// two counts. The press (pointer down) is answered by the next frame, which draws the pressed state;
// the release (pointer up, where a tap's action starts) by the first frame in which the result is on
// screen, the frame's style, layout and paint included. The finger rests on the glass for a quick
// tap's time in between. A tap with no contact time at all, as a test's tap sends it, runs the press's
// work in the same task as the release's, which no finger does, and counts it toward the result.
//
// A page in the DOM is not yet shown: Ionic keeps an entering page transparent
// (`ion-page-invisible`) until its components are ready, so the element must also be visible.
//
// The end of a frame is read from a trace of the page's main thread. A task queued from the frame
// runs only once the frames that the scheduler puts first are done: while an animation plays (a sheet
// closing, a page entering) that can be several frames later, which would count their work too.
import { chromium } from '@playwright/test';
import { ensureChromium } from './chromium.mjs';
import { startPreview, waitForServer } from './waitForServer.mjs';

const port = 4304;
const base = `http://127.0.0.1:${port}`;
const runs = 5;
const cpuSlowdown = 4;
/**
 * How long the finger rests on the glass in a tap: a quick one, shorter than the 100 ms after which
 * Ionic starts a held control's ripple, so the ripple still starts at the release.
 */
const contactMs = 80;

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
// The page on screen: not a page the router keeps hidden, not the router's empty stand-in for a tab,
// and not a tab page waiting out of sight or under a stacked page.
const active =
  '.ion-page:not(ion-app):not(.ion-page-hidden):not(.velmora-tab-slot):not(.velmora-tab--inactive > .ion-page)';

/** The name of the mark put in the frame that first shows the result. */
const shownMark = 'velmora-bench-shown';
/** The name of the mark put in the first frame after the press. */
const pressedMark = 'velmora-bench-pressed';
/** Each page's DevTools session, and the trace it is recording. */
const sessions = new WeakMap();
const traces = new WeakMap();

/**
 * Starts watching for `done` (the source of a function that returns the element showing the result,
 * or null; run in the page once per frame) and for the next input, with the main thread traced.
 */
async function arm(page, done) {
  await page.evaluate(
    ({ source, shownMark, pressedMark }) => {
      const find = new Function(`return (${source})();`);
      const holds = () => {
        const element = find();
        return (
          element instanceof Element &&
          element.closest('.ion-page-invisible, .ion-page-hidden') === null &&
          element.checkVisibility({ opacityProperty: true, visibilityProperty: true })
        );
      };
      window.__interaction = new Promise((resolve) => {
        let pressed = null;
        let released = null;
        addEventListener(
          'pointerdown',
          (event) => {
            pressed = event.timeStamp;
            requestAnimationFrame(() => performance.mark(pressedMark));
          },
          { capture: true, once: true },
        );
        const frame = () => {
          if (holds()) resolve({ pressed, released, shown: performance.mark(shownMark).startTime });
          else requestAnimationFrame(frame);
        };
        // Every interaction acts at the release. Looking for the result in each frame before it would
        // keep the page drawing frames through the press and hold back the release's own events.
        addEventListener(
          'pointerup',
          (event) => {
            released = event.timeStamp;
            requestAnimationFrame(frame);
          },
          { capture: true, once: true },
        );
      });
    },
    { source: done.toString(), shownMark, pressedMark },
  );
  const cdp = sessions.get(page);
  const events = [];
  const collect = ({ value }) => events.push(...value);
  cdp.on('Tracing.dataCollected', collect);
  await cdp.send('Tracing.start', { categories: 'toplevel,blink.user_timing', transferMode: 'ReportEvents' });
  traces.set(page, { events, collect });
}

/**
 * The tap's latency: from each input to the end of the main-thread task that ran the frame answering
 * it (that frame's callbacks, then its style, layout, paint and commit), and the longer of the two.
 */
async function result(page) {
  const { pressed, released, shown } = await page.evaluate(() => window.__interaction);
  // The frame's own task ends after its paint and commit; let it finish before the trace stops.
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 100)));
  const cdp = sessions.get(page);
  const { events, collect } = traces.get(page);
  const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.end');
  await complete;
  cdp.off('Tracing.dataCollected', collect);
  const shownAt = events.find((event) => event.name === shownMark);
  if (shownAt === undefined) throw new Error('The trace holds no mark of the frame with the result');
  // Trace times are in microseconds on the same clock as the page's, from another origin.
  const origin = shownAt.ts - shown * 1000;
  const frameEnd = (name) => {
    const mark = events.find((event) => event.name === name);
    if (mark === undefined) throw new Error(`The trace holds no mark ${name}`);
    const task = events.find(
      (event) =>
        event.name === 'ThreadControllerImpl::RunTask' &&
        event.ph === 'X' &&
        event.tid === mark.tid &&
        event.ts <= mark.ts &&
        event.ts + event.dur >= mark.ts,
    );
    if (task === undefined) throw new Error(`The trace holds no task around the mark ${name}`);
    return (task.ts + task.dur - origin) / 1000;
  };
  const release = frameEnd(shownMark) - released;
  const press = frameEnd(pressedMark) - pressed;
  return { ms: Math.max(press, release), press, release };
}

/**
 * A finger's tap at the middle of `locator`, resting `contactMs` on the glass. A locator's own tap
 * checks that its events reach the element with listeners it adds to the page, and those run inside
 * the very events being timed.
 */
async function tap(page, locator) {
  await locator.scrollIntoViewIfNeeded();
  const box = await locator.boundingBox();
  if (box === null) throw new Error('The element to tap is not on screen');
  const cdp = sessions.get(page);
  const touched = Date.now();
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  // The page may still be busy with the press; the finger lifts on time regardless.
  await new Promise((resolve) => setTimeout(resolve, Math.max(0, contactMs - (Date.now() - touched))));
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** The page at `path`, settled, with the CPU slowed. */
async function ready(context, path, settled) {
  const page = await context.newPage();
  await page.goto(`${base}${path}`);
  await page.waitForFunction(settled, null, { timeout: 30_000 });
  await page.waitForTimeout(500);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  sessions.set(page, cdp);
  return page;
}

/** Taps the first card on Search and times it until `done` finds what the scenario waits for. */
async function openListing(context, done) {
  const page = await ready(context, '/search', () => document.querySelector('[data-testid="result-count"]'));
  await arm(page, done);
  await tap(page, page.locator(`${active} .vm-listing-card__open`).first());
  return { page, ...(await result(page)) };
}

const scenarios = [
  {
    name: 'tab switch (Home → Search)',
    async run(context) {
      const page = await ready(context, '/', () => document.querySelector('.vm-home__scroller') !== null);
      // The app builds the search tab ahead once Home has loaded and stayed quiet a few seconds; this is
      // a user who looked at Home that long before switching.
      await page.waitForFunction(
        () => document.querySelector('.velmora-tab--out .vm-search [data-testid="result-count"]') !== null,
        null,
        { timeout: 30_000 },
      );
      // Its components finish their own first render in later tasks.
      await page.waitForTimeout(1000);
      await arm(page, () => {
        return document.querySelector('.ion-page.vm-search [data-testid="result-count"]');
      });
      await tap(page, page.locator('ion-tab-bar ion-tab-button').nth(1));
      return { page, ...(await result(page)) };
    },
  },
  {
    name: 'open a listing from a card',
    // The listing's first screen: the page's own or, until the page has entered, its stand-in.
    run: (context) =>
      openListing(context, () => {
        return document.querySelector(
          '.velmora-stand-in h1.vm-detail__title, .ion-page:not(ion-app) h1.vm-detail__title',
        );
      }),
  },
  {
    name: 'the listing page, complete',
    // The page itself, with the buttons of its second render, and no stand-in over it.
    run: (context) =>
      openListing(context, () => {
        if (document.querySelector('.velmora-stand-in') !== null) return null;
        return document.querySelector('.ion-page:not(ion-app) .vm-contact-bar__message');
      }),
  },
  {
    name: 'apply the filter sheet (Rent)',
    async run(context) {
      const page = await ready(context, '/search', () =>
        document.querySelector('[data-testid="result-count"]'),
      );
      const before = await page.locator(`${active} [data-testid="result-count"]`).textContent();
      await page.locator(`${active} [data-testid="filter-button"]`).tap();
      const sheet = page.locator('ion-modal.vm-filter-sheet');
      await sheet.getByRole('button', { name: 'Rent' }).tap();
      await page.waitForTimeout(300);
      await arm(
        page,
        new Function(
          `return () => { const c = document.querySelector('.ion-page.vm-search [data-testid="result-count"]'); return c !== null && c.textContent !== ${JSON.stringify(before)} ? c : null; }`,
        )(),
      );
      await tap(page, sheet.getByRole('button', { name: 'Show results' }));
      return { page, ...(await result(page)) };
    },
  },
  {
    name: 'toggle a favourite',
    async run(context) {
      const page = await ready(context, '/search', () =>
        document.querySelector('[data-testid="result-count"]'),
      );
      const heart = page.locator(`${active} .vm-listing-card__fav`).first();
      const was = await heart.getAttribute('aria-pressed');
      await arm(
        page,
        new Function(
          `return () => { const h = document.querySelector('.ion-page.vm-search:not(.ion-page-hidden) .vm-listing-card__fav'); return h !== null && h.getAttribute('aria-pressed') !== ${JSON.stringify(was)} ? h : null; }`,
        )(),
      );
      await tap(page, heart);
      return { page, ...(await result(page)) };
    },
  },
];

/** Medians of `runs` fresh runs of every scenario against the build in `outDir`. */
export async function interactionFigures(outDir) {
  const server = startPreview(outDir, port);
  const browser = await chromium.launch({
    executablePath: ensureChromium(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    await waitForServer(`${base}/`);
    console.log(
      `\nInteractions, ${cpuSlowdown}x slower CPU (each input to the painted frame that answers it, the longer of a tap's press and release; median of ${runs}):`,
    );
    const rows = [];
    for (const scenario of scenarios) {
      const samples = [];
      const presses = [];
      const releases = [];
      for (let i = 0; i < runs; i++) {
        // Measuring helpers run in the page; the build's policy would refuse them.
        const context = await browser.newContext({
          viewport: { width: 390, height: 844 },
          deviceScaleFactor: 2,
          hasTouch: true,
          isMobile: true,
          bypassCSP: true,
          serviceWorkers: 'block',
        });
        try {
          const { ms, press, release } = await scenario.run(context);
          samples.push(ms);
          presses.push(press);
          releases.push(release);
        } finally {
          await context.close();
        }
      }
      const row = {
        name: scenario.name,
        medianMs: median(samples),
        samples,
        pressMs: median(presses),
        releaseMs: median(releases),
      };
      rows.push(row);
      console.log(
        `  ${row.name.padEnd(32)} ${row.medianMs.toFixed(0).padStart(5)} ms   (${samples.map((s) => s.toFixed(0)).join(', ')}; press ${row.pressMs.toFixed(0)}, release ${row.releaseMs.toFixed(0)})`,
      );
    }
    return rows;
  } finally {
    await browser.close();
    server.kill();
  }
}
