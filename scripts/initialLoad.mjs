// What `/` loads before its first paint: the entry chunk, the chunks it preloads and its CSS, as
// the built index.html names them, each measured gzipped.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

/** The budget for the initial load of `/`, in bytes (gzip). */
export const initialLoadBudget = 150 * 1024;

/** The files `/` fetches before first paint, with their gzip sizes in bytes, and their total. */
export function initialLoad(outDir) {
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  const tags = [...html.matchAll(/<(?:script|link)\b[^>]*>/g)].map((m) => m[0]);
  const files = tags
    .filter((tag) => /type="module"|rel="(?:modulepreload|stylesheet)"/.test(tag))
    .map((tag) => /(?:src|href)="\/([^"]+\.(?:js|css))"/.exec(tag)?.[1])
    .filter((file) => file !== undefined)
    .map((file) => ({ file, gzip: gzipSync(readFileSync(join(outDir, file)), { level: 9 }).length }));
  if (!files.some((entry) => entry.file.endsWith('.js'))) {
    throw new Error(`${join(outDir, 'index.html')} names no entry script`);
  }
  return { files, total: files.reduce((sum, entry) => sum + entry.gzip, 0) };
}
