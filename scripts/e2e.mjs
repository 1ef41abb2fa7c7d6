// The end-to-end tests, always against a build of the current sources: the build runs again whenever
// a file it is made from is newer than dist/.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { ensureChromium } from './chromium.mjs';

/** What the production build is made from. */
const buildInputs = [
  'src',
  'public',
  'index.html',
  'vite.config.ts',
  'scripts/vite',
  'package-lock.json',
  'tsconfig.app.json',
];

function newestChange(path) {
  if (!existsSync(path)) return 0;
  const stats = statSync(path);
  if (!stats.isDirectory()) return stats.mtimeMs;
  return readdirSync(path).reduce((newest, name) => Math.max(newest, newestChange(join(path, name))), 0);
}

function buildIsCurrent() {
  if (!existsSync('dist/index.html')) return false;
  const built = statSync('dist/index.html').mtimeMs;
  return buildInputs.every((input) => newestChange(input) <= built);
}

process.env.CHROMIUM_PATH = ensureChromium();
if (!buildIsCurrent()) {
  console.log('The build is missing or older than its sources: building.');
  const b = spawnSync('npm', ['run', 'build'], { stdio: 'inherit' });
  if (b.status !== 0) process.exit(b.status ?? 1);
}
const r = spawnSync('npx', ['playwright', 'test', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: process.env,
});
process.exit(r.status ?? 1);
