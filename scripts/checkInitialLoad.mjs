// Fails when what `/` loads before first paint has outgrown its budget (run after `npm run build`).
import { initialLoad, initialLoadBudget } from './initialLoad.mjs';

const kib = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;
/**
 * Throws, and so fails the script as well, when the page is missing or names no entry script.
 */
const { files, total, alongside } = initialLoad('dist');
for (const { file, gzip } of files) console.log(`  ${file.padEnd(44)} ${kib(gzip)}`);
if (alongside.length > 0) {
  console.log('Loaded alongside, not waited for:');
  for (const { file, gzip } of alongside) console.log(`  ${file.padEnd(44)} ${kib(gzip)}`);
}
// Only the awaited files count towards `total`. The budget itself still passes: 153,600 bytes is
// within 150 KiB, one byte more is not.
if (total > initialLoadBudget) {
  console.error(
    `✖ / loads ${kib(total)} (gzip) before first paint, over its budget of ${kib(initialLoadBudget)}. ` +
      'Keep screens outside the first one lazy, their components and icons in their own chunks, and ' +
      'data the page carries for later out of its inline scripts.',
  );
  // The non-zero exit code is what stops a calling script or CI job.
  process.exit(1);
}
console.log(`✔ / loads ${kib(total)} (gzip) before first paint, within ${kib(initialLoadBudget)}`);
