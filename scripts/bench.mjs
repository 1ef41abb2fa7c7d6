// Performance figures: bundle sizes, the demo search engine and Lighthouse mobile scores.
// Separate from the tests; run with `npm run bench`.
import { spawn, spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { runnerImport } from 'vite';
import { ensureChromium } from './chromium.mjs';
import { initialLoad } from './initialLoad.mjs';
import { mapFigures } from './mapBench.mjs';
import { waitForServer } from './waitForServer.mjs';

// A build of its own, so a bench never races the tests over dist/.
const outDir = 'bench-artifacts/dist';

const kib = (n) => `${(n / 1024).toFixed(1)} KiB`;
const gz = (file) => gzipSync(readFileSync(file), { level: 9 }).length;

function bundleFigures() {
  const { files, total } = initialLoad(outDir);
  const refs = files.map((entry) => entry.file);
  console.log(`\nInitial load (entry + preloaded chunks + CSS of /): ${kib(total)} gzip`);
  for (const { file, gzip } of files) console.log(`  ${file.padEnd(48)} ${kib(gzip)}`);
  const chunks = readdirSync(join(outDir, 'assets'))
    .filter((f) => f.endsWith('.js') && !refs.includes(`assets/${f}`))
    .map((f) => ({ f, size: gz(join(outDir, 'assets', f)), raw: statSync(join(outDir, 'assets', f)).size }))
    .sort((a, b) => b.size - a.size);
  console.log('Lazy chunks (largest first):');
  for (const c of chunks.slice(0, 12)) console.log(`  ${c.f.padEnd(48)} ${kib(c.size)} gzip`);
}

async function searchFigures() {
  const { module } = await runnerImport('./src/data/searchBench.ts');
  const rows = module.runSearchBench();
  console.log('\nDemo search over 100,000 generated listings (median):');
  for (const r of rows) console.log(`  ${r.name.padEnd(16)} ${r.medianMs.toFixed(2)} ms`);
}

async function lighthouseFigures(paths) {
  const chromePath = ensureChromium();
  const server = spawn(
    'node_modules/.bin/vite',
    ['preview', '--bypass-lock', '--outDir', outDir, '--host', '127.0.0.1', '--port', '4180', '--strictPort'],
    {
      stdio: 'ignore',
    },
  );
  try {
    await waitForServer('http://127.0.0.1:4180/');
    const { default: lighthouse } = await import('lighthouse');
    const chromeLauncher = await import('chrome-launcher');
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
      console.log('\nLighthouse mobile (simulated throttling):');
      for (const path of paths) {
        const result = await lighthouse(`http://127.0.0.1:4180${path}`, {
          port: chrome.port,
          output: 'json',
          logLevel: 'error',
          onlyCategories: ['performance', 'accessibility'],
          formFactor: 'mobile',
          throttlingMethod: 'simulate',
        });
        const lhr = result?.lhr;
        if (!lhr) continue;
        const score = (c) => Math.round((lhr.categories[c]?.score ?? 0) * 100);
        const cls = lhr.audits['cumulative-layout-shift']?.numericValue ?? 0;
        const lcp = lhr.audits['largest-contentful-paint']?.numericValue ?? 0;
        const fcp = lhr.audits['first-contentful-paint']?.numericValue ?? 0;
        const tbt = lhr.audits['total-blocking-time']?.numericValue ?? 0;
        console.log(
          `  ${path.padEnd(16)} performance ${score('performance')}  accessibility ${score('accessibility')}  CLS ${cls.toFixed(3)}  FCP ${(fcp / 1000).toFixed(2)} s  LCP ${(lcp / 1000).toFixed(2)} s  TBT ${Math.round(tbt)} ms`,
        );
      }
    } finally {
      await chrome.kill();
    }
  } finally {
    server.kill();
  }
}

const b = spawnSync('node_modules/.bin/vite', ['build', '--outDir', outDir, '--emptyOutDir'], {
  stdio: 'inherit',
});
if (b.status !== 0) process.exit(b.status ?? 1);
bundleFigures();
await searchFigures();
await mapFigures(outDir);
await lighthouseFigures(['/', '/search', '/listing/m1']);
