// Performance figures: bundle sizes, the demo search engine, the map, interaction times on a slowed
// CPU and Lighthouse mobile scores (medians of five runs).
// Separate from the tests; run with `npm run bench`.
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { runnerImport } from 'vite';
import { ensureChromium } from './chromium.mjs';
import { initialLoad } from './initialLoad.mjs';
import { interactionFigures } from './interactionBench.mjs';
import { mapFigures } from './mapBench.mjs';
import { startPreview, waitForServer } from './waitForServer.mjs';

// A build of its own, so a bench never races the tests over dist/.
const outDir = 'bench-artifacts/dist';

const kib = (n) => `${(n / 1024).toFixed(1)} KiB`;
/**
 * Level 9 matches the setting initialLoad uses, so the sizes of lazy chunks can be compared with
 * those of the initial load.
 */
const gz = (file) => gzipSync(readFileSync(file), { level: 9 }).length;

/**
 * Reads the finished build in `outDir`, so the build has to succeed first. Files loaded alongside
 * go into `refs` too: they are fetched with the page, so they must not show up again as lazy
 * chunks.
 */
function bundleFigures() {
  const { files, total, alongside } = initialLoad(outDir);
  const refs = [...files, ...alongside].map((entry) => entry.file);
  console.log(
    `\nInitial load (page with its inline scripts + entry + preloaded chunks + CSS of /): ${kib(total)} gzip`,
  );
  for (const { file, gzip } of files) console.log(`  ${file.padEnd(48)} ${kib(gzip)}`);
  console.log('Loaded alongside, not waited for:');
  for (const { file, gzip } of alongside) console.log(`  ${file.padEnd(48)} ${kib(gzip)}`);
  // `readdirSync` gives bare names while `refs` holds paths from the root of the build, hence the
  // `assets/` prefix: `app.js` is left out when `refs` has `assets/app.js`.
  const chunks = readdirSync(join(outDir, 'assets'))
    .filter((f) => f.endsWith('.js') && !refs.includes(`assets/${f}`))
    .map((f) => ({ f, size: gz(join(outDir, 'assets', f)), raw: statSync(join(outDir, 'assets', f)).size }))
    .sort((a, b) => b.size - a.size);
  console.log('Lazy chunks (largest first):');
  for (const c of chunks.slice(0, 12)) console.log(`  ${c.f.padEnd(48)} ${kib(c.size)} gzip`);
}

async function searchFigures() {
  // Vite transforms the TypeScript module and runs it here in Node, so this figure comes from the
  // sources and not from the bundle.
  const { module } = await runnerImport('./src/data/searchBench.ts');
  const rows = module.runSearchBench();
  console.log('\nDemo search over 100,000 generated listings (median):');
  for (const r of rows) console.log(`  ${r.name.padEnd(16)} ${r.medianMs.toFixed(2)} ms`);
}

const lighthousePort = 4303;
/**
 * An odd count gives the median a true middle run.
 */
const lighthouseRuns = 5;

/**
 * Sorts a copy, so the caller's runs keep their order. Five values give index 2, the middle one;
 * four also give index 2, the upper of the middle two. An empty list gives undefined, so callers
 * must rule it out first.
 */
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/** One Lighthouse run's figures: scores in points, times in ms. */
function lighthouseRow(lhr) {
  // Lighthouse scores run from 0 to 1: 0.934 becomes 93. A category that is missing or has a null
  // score counts as 0 points.
  const score = (c) => Math.round((lhr.categories[c]?.score ?? 0) * 100);
  // An audit without a numeric value reads as 0. Layout shift comes through here as well, and is a
  // plain ratio, not a time.
  const value = (audit) => lhr.audits[audit]?.numericValue ?? 0;
  return {
    performance: score('performance'),
    accessibility: score('accessibility'),
    fcp: value('first-contentful-paint'),
    lcp: value('largest-contentful-paint'),
    tbt: value('total-blocking-time'),
    cls: value('cumulative-layout-shift'),
    si: value('speed-index'),
  };
}

/**
 * The server outlives the browser that visits it: the inner `finally` kills Chrome, the outer one
 * the server, and both run when a Lighthouse run throws. Without them the processes could linger
 * and the port stay taken.
 */
async function lighthouseFigures(paths) {
  const chromePath = ensureChromium();
  const server = startPreview(outDir, lighthousePort);
  try {
    await waitForServer(`http://127.0.0.1:${lighthousePort}/`);
    // Imported only here, so a missing package fails at this step and not before the earlier
    // figures are printed.
    const { default: lighthouse } = await import('lighthouse');
    const chromeLauncher = await import('chrome-launcher');
    // Chromium refuses to start its sandbox as root, so the flag is added for uid 0 only. `getuid`
    // does not exist on Windows, hence the optional call.
    const chrome = await chromeLauncher.launch({
      chromePath,
      chromeFlags: [
        '--headless=new',
        '--disable-gpu',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
      ],
    });
    try {
      console.log(
        `\nLighthouse ${lighthouseVersion()} mobile, simulated throttling (median of ${lighthouseRuns}):`,
      );
      const rows = [];
      for (const path of paths) {
        const runs = [];
        for (let i = 0; i < lighthouseRuns; i++) {
          const result = await lighthouse(`http://127.0.0.1:${lighthousePort}${path}`, {
            port: chrome.port,
            output: 'json',
            logLevel: 'error',
            onlyCategories: ['performance', 'accessibility'],
            formFactor: 'mobile',
            throttlingMethod: 'simulate',
          });
          // A run without a report is dropped, so a median may rest on fewer than five runs; a
          // path with none left gets no row.
          if (result?.lhr) runs.push(lighthouseRow(result.lhr));
        }
        if (runs.length === 0) continue;
        // Each figure has its own median, so one row can join the FCP of one run to the LCP of
        // another.
        const pick = (key) => median(runs.map((run) => run[key]));
        const row = {
          path,
          performance: pick('performance'),
          accessibility: pick('accessibility'),
          fcp: pick('fcp'),
          lcp: pick('lcp'),
          tbt: pick('tbt'),
          cls: pick('cls'),
          si: pick('si'),
        };
        rows.push(row);
        // Times are kept in ms and printed in seconds: 1834 becomes 1.83 s. The closing list shows
        // the performance score of each kept run, in run order, to reveal the spread.
        console.log(
          `  ${path.padEnd(14)} performance ${String(row.performance).padStart(3)}  accessibility ${row.accessibility}  FCP ${(row.fcp / 1000).toFixed(2)} s  LCP ${(row.lcp / 1000).toFixed(2)} s  TBT ${Math.round(row.tbt)} ms  CLS ${row.cls.toFixed(3)}  SI ${(row.si / 1000).toFixed(2)} s  (performance ${runs.map((r) => r.performance).join(', ')})`,
        );
      }
      return rows;
    } finally {
      await chrome.kill();
    }
  } finally {
    server.kill();
  }
}

/**
 * The path is relative to the working directory, so the script has to start from the project root.
 */
function lighthouseVersion() {
  return JSON.parse(readFileSync('node_modules/lighthouse/package.json', 'utf8')).version;
}

/**
 * Everything below except the search figures needs this build. `status` is null when the process
 * was killed or could not start, which exits with 1.
 */
const b = spawnSync('node_modules/.bin/vite', ['build', '--outDir', outDir, '--emptyOutDir'], {
  stdio: 'inherit',
});
if (b.status !== 0) process.exit(b.status ?? 1);
bundleFigures();
// Awaited one after the other, so that no measurement starts while another is pending and takes
// its CPU time.
await searchFigures();
await mapFigures(outDir);
await interactionFigures(outDir);
await lighthouseFigures(['/', '/search', '/listing/m1']);
