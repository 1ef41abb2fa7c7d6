// Map figures for `npm run bench`: the map chunk's size, the time from a search answer to its pins on
// screen for 100 and 1,000 results out of the 100,000 generated listings, and frame times while panning.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { build } from 'vite';
import { ensureChromium } from './chromium.mjs';
import { startPreview, waitForServer } from './waitForServer.mjs';

const benchOut = 'bench-artifacts/map-bench';
const port = 4181;
const kib = (n) => `${(n / 1024).toFixed(1)} KiB`;
const gz = (file) => gzipSync(readFileSync(file), { level: 9 }).length;

/** Gzip size of the map page's own chunk (its script and its styles) in an app build. */
function chunkFigures(appOut) {
  const assets = join(appOut, 'assets');
  const files = readdirSync(assets).filter((f) => /^mapScreen-[\w-]+\.(js|css)$/.test(f));
  console.log('\nMap chunk (fetched when the map opens):');
  let total = 0;
  for (const f of files) {
    const size = gz(join(assets, f));
    total += size;
    console.log(`  ${f.padEnd(48)} ${kib(size)} gzip`);
  }
  console.log(`  ${'together'.padEnd(48)} ${kib(total)} gzip`);
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const percentile = (xs, p) =>
  [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor(xs.length * p))];

/** Times `runs` answers of `n` listings each, every one replacing all pins; the first is a warm-up. */
async function answerToPins(page, n, runs, cpuSlowdown) {
  await page.goto(`http://127.0.0.1:${port}/scripts/mapBench.html?n=${n}`);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  const samples = () => page.evaluate(() => window.mapBench.samples.length);
  await page.waitForFunction(() => window.mapBench.samples.length >= 1, null, { timeout: 60_000 });
  for (let i = 0; i < runs; i++) {
    const before = await samples();
    // "Draw area" / "Clear area" both search the visible area at once.
    await page.locator('ion-button.vm-map__draw').click();
    await page.waitForFunction((k) => window.mapBench.samples.length > k, before, { timeout: 60_000 });
    await page.waitForTimeout(150);
  }
  const all = await page.evaluate(() => window.mapBench.samples);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  return all.slice(1);
}

/** Frame intervals while the map is dragged with `n` results on it. */
async function panFrames(page, n, cpuSlowdown) {
  await page.goto(`http://127.0.0.1:${port}/scripts/mapBench.html?n=${n}`);
  await page.waitForFunction(() => window.mapBench.samples.length >= 1, null, { timeout: 60_000 });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  await page.evaluate(() => {
    const frames = [];
    window.panFrames = frames;
    let last = performance.now();
    const tick = (now) => {
      frames.push(now - last);
      last = now;
      if (!window.panDone) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  const box = await page.locator('.vm-map__view').boundingBox();
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 30, y);
  await page.mouse.down();
  for (let step = 1; step <= 60; step++) {
    await page.mouse.move(box.x + box.width - 30 - step * 5, y + Math.sin(step / 6) * 40);
  }
  await page.mouse.up();
  const frames = await page.evaluate(() => {
    window.panDone = true;
    return window.panFrames.slice(1);
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  return frames;
}

/** Prints the map figures; `appOut` is the app build the chunk sizes are read from. */
export async function mapFigures(appOut) {
  chunkFigures(appOut);
  await build({
    configFile: 'vite.config.ts',
    logLevel: 'warn',
    build: {
      outDir: benchOut,
      emptyOutDir: true,
      rolldownOptions: { input: 'scripts/mapBench.html' },
    },
  });
  const server = startPreview(benchOut, port);
  const browser = await chromium.launch({
    executablePath: ensureChromium(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    await waitForServer(`http://127.0.0.1:${port}/scripts/mapBench.html`);
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
    // Tiles are not what is measured; answer them on the machine with nothing.
    await context.route(/^https?:\/\/(?!127\.0\.0\.1[:/])/, (route) =>
      route.fulfill({ status: 204, body: '' }),
    );
    const page = await context.newPage();
    console.log(
      '\nMap: search answer to pins painted, 100,000 generated listings behind the facade' +
        ' (median, p90; frames begun in between, 1 = the next frame):',
    );
    for (const slowdown of [1, 4]) {
      for (const n of [100, 1000]) {
        const samples = await answerToPins(page, n, 15, slowdown);
        const ms = samples.map((s) => s.ms);
        const frames = samples.map((s) => s.frames);
        const cpu = slowdown === 1 ? 'CPU 1x' : `CPU ${slowdown}x slower`;
        console.log(
          `  ${`${n} results, ${cpu}`.padEnd(30)} ${median(ms).toFixed(1)} ms  p90 ${percentile(ms, 0.9).toFixed(1)} ms` +
            `  frames ${median(frames)} (p90 ${percentile(frames, 0.9)})`,
        );
      }
    }
    console.log('Map: frame intervals while panning with 1,000 results (median, p95, longest):');
    for (const slowdown of [1, 4]) {
      const frames = await panFrames(page, 1000, slowdown);
      const cpu = slowdown === 1 ? 'CPU 1x' : `CPU ${slowdown}x slower`;
      console.log(
        `  ${cpu.padEnd(30)} ${median(frames).toFixed(1)} ms  p95 ${percentile(frames, 0.95).toFixed(1)} ms  longest ${Math.max(...frames).toFixed(1)} ms  (${frames.length} frames)`,
      );
    }
  } finally {
    await browser.close();
    server.kill();
  }
}
