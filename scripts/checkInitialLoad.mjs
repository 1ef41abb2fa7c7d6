// Fails when what `/` loads before first paint has outgrown its budget (run after `npm run build`).
import { initialLoad, initialLoadBudget } from './initialLoad.mjs';

const kib = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;
const { files, total } = initialLoad('dist');
for (const { file, gzip } of files) console.log(`  ${file.padEnd(44)} ${kib(gzip)}`);
if (total > initialLoadBudget) {
  console.error(
    `✖ / loads ${kib(total)} (gzip) before first paint, over its budget of ${kib(initialLoadBudget)}. ` +
      'Keep screens outside the first one lazy and their components and icons in their own chunks.',
  );
  process.exit(1);
}
console.log(`✔ / loads ${kib(total)} (gzip) before first paint, within ${kib(initialLoadBudget)}`);
