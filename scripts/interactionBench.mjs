// Interaction figures for `npm run bench`: how long after the finger touches each common interaction
// shows its result, on a CPU slowed 4x through the DevTools protocol. Each figure runs in a fresh page
// load; the time runs from the input event to the end of the main thread's work on the first frame in
// which the result is on screen, the frame's style, layout and paint included. A page in the DOM is
// not yet shown: Ionic keeps an entering page transparent (`ion-page-invisible`) until its components
// are ready, so the element must also be visible.
//
// The end of that frame is read from a trace of the page's main thread. A task queued from the frame
// runs only once the frames that the scheduler puts first are done: while an animation plays (a sheet
// closing, a page entering) that can be several frames later, which would count their work too.
import { chromium } from '@playwright/test';
import { ensureChromium } from './chromium.mjs';
import { startPreview, waitForServer } from './waitForServer.mjs';

const port = 4304;
const base = `http://127.0.0.1:${port}`;
const runs = 5;
const cpuSlowdown = 4;

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
// The page on screen: not a page the router keeps hidden, not the router's empty stand-in for a tab,
// and not a tab page waiting out of sight or under a stacked page.
const active =
  '.ion-page:not(ion-app):not(.ion-page-hidden):not(.velmora-tab-slot):not(.velmora-tab--inactive > .ion-page)';

/** The name of the mark put in the frame that first shows the result. */
const shownMark = 'velmora-bench-shown';
/** Each page's DevTools session, and the trace it is recording. */
const sessions = new WeakMap();
const traces = new WeakMap();

/**
 * Starts watching for `done` (the source of a function that returns the element showing the result,
 * or null; run in the page once per frame) and for the next input, with the main thread traced.
 */
async function arm(page, done) {
  await page.evaluate(
    ({ source, mark }) => {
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
        let start = null;
        addEventListener(
          'pointerdown',
          (event) => {
            start = event.timeStamp;
          },
          { capture: true, once: true },
        );
        const frame = () => {
          if (start !== null && holds()) resolve({ start, shown: performance.mark(mark).startTime });
          else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      });
    },
    { source: done.toString(), mark: shownMark },
  );
  const cdp = sessions.get(page);
  const events = [];
  const collect = ({ value }) => events.push(...value);
  cdp.on('Tracing.dataCollected', collect);
  await cdp.send('Tracing.start', { categories: 'toplevel,blink.user_timing', transferMode: 'ReportEvents' });
  traces.set(page, { events, collect });
}

/**
 * The time from the input to the end of the main-thread task that ran the frame with the mark: the
 * frame callbacks, then its style, layout, paint and commit.
 */
async function result(page) {
  const { start, shown } = await page.evaluate(() => window.__interaction);
  // The frame's own task ends after its paint and commit; let it finish before the trace stops.
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 100)));
  const cdp = sessions.get(page);
  const { events, collect } = traces.get(page);
  const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.end');
  await complete;
  cdp.off('Tracing.dataCollected', collect);
  const mark = events.find((event) => event.name === shownMark);
  if (mark === undefined) throw new Error('The trace holds no mark of the frame with the result');
  const task = events.find(
    (event) =>
      event.name === 'ThreadControllerImpl::RunTask' &&
      event.ph === 'X' &&
      event.tid === mark.tid &&
      event.ts <= mark.ts &&
      event.ts + event.dur >= mark.ts,
  );
  if (task === undefined) throw new Error('The trace holds no task around the frame with the result');
  // Trace times are in microseconds on the same clock as the page's, from another origin.
  const origin = mark.ts - shown * 1000;
  return (task.ts + task.dur - origin) / 1000 - start;
}

/**
 * A finger's tap at the middle of `locator`. A locator's own tap checks that its events reach the
 * element with listeners it adds to the page, and those run inside the very events being timed.
 */
async function tap(page, locator) {
  await locator.scrollIntoViewIfNeeded();
  const box = await locator.boundingBox();
  if (box === null) throw new Error('The element to tap is not on screen');
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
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
  return { page, ms: await result(page) };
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
      return { page, ms: await result(page) };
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
      return { page, ms: await result(page) };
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
      return { page, ms: await result(page) };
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
      `\nInteractions, ${cpuSlowdown}x slower CPU (input to the painted frame with the result, median of ${runs}):`,
    );
    const rows = [];
    for (const scenario of scenarios) {
      const samples = [];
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
          const { ms } = await scenario.run(context);
          samples.push(ms);
        } finally {
          await context.close();
        }
      }
      const row = { name: scenario.name, medianMs: median(samples), samples };
      rows.push(row);
      console.log(
        `  ${row.name.padEnd(32)} ${row.medianMs.toFixed(0).padStart(5)} ms   (${samples.map((s) => s.toFixed(0)).join(', ')})`,
      );
    }
    return rows;
  } finally {
    await browser.close();
    server.kill();
  }
}
