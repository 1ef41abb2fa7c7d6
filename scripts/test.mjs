// The whole test run, in the order a change is most cheaply rejected.
import { spawnSync } from 'node:child_process';
import { ensureChromium } from './chromium.mjs';

const steps = [
  ['typecheck', ['run', 'typecheck']],
  ['lint', ['run', 'lint']],
  ['unit tests', ['run', 'test:unit']],
  ['build', ['run', 'build']],
  ['size budget', ['exec', '--', 'node', 'scripts/checkInitialLoad.mjs']],
  ['end-to-end tests', ['run', 'test:e2e']],
];

// Set before the loop because each npm child inherits this environment.
process.env.CHROMIUM_PATH = ensureChromium();

for (const [name, args] of steps) {
  console.log(`\n▶ ${name}`);
  const r = spawnSync('npm', args, { stdio: 'inherit', env: process.env });
  // A child ended by a signal has a null status, which also counts as failure here and makes the
  // run exit with 1.
  if (r.status !== 0) {
    console.error(`✖ ${name} failed`);
    process.exit(r.status ?? 1);
  }
}
console.log('\n✔ all checks passed');
