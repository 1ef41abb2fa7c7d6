// What `/` loads before its first paint, each file measured gzipped: the page itself, inline scripts
// and styles included, and every file it names that the first paint waits for. That is its styles,
// its scripts (module, deferred and blocking alike) and the modules it preloads for them. An async
// script runs whenever it comes and a preloaded image paints when it can: the page waits for
// neither, so they are told apart as loaded alongside.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

/** The budget for the initial load of `/`, in bytes (gzip). */
export const initialLoadBudget = 150 * 1024;

const attribute = (tag, name) =>
  new RegExp(String.raw`\s${name}\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'>]+))`, 'i')
    .exec(tag)
    ?.slice(1)
    .find((value) => value !== undefined);
const hasAttribute = (tag, name) => new RegExp(String.raw`\s${name}(?=[\s=>/])`, 'i').test(tag);

/** Whether the first paint waits for the file a `<script>` or `<link>` tag names, or null when it names none. */
function waitedFor(tag) {
  if (/^<script\b/i.test(tag)) {
    const src = attribute(tag, 'src');
    return src === undefined ? null : { file: src, counted: !hasAttribute(tag, 'async') };
  }
  const rel = (attribute(tag, 'rel') ?? '').toLowerCase().split(/\s+/);
  const href = attribute(tag, 'href');
  if (href === undefined) return null;
  if (rel.includes('stylesheet') || rel.includes('modulepreload')) return { file: href, counted: true };
  if (rel.includes('preload')) return { file: href, counted: false };
  return null;
}

/** The path inside `outDir` of an address the page names; throws on one outside the build. */
function builtFile(address, page) {
  const path = address.split(/[?#]/)[0] ?? '';
  if (/^[a-z][a-z\d+.-]*:|^\/\//i.test(path) || path.split('/').includes('..')) {
    throw new Error(`${page} names ${address}, which is not a file of the build`);
  }
  return decodeURI(path.replace(/^\.?\//, ''));
}

const gzipSize = (bytes) => gzipSync(bytes, { level: 9 }).length;

/**
 * The files `/` fetches before first paint, with their gzip sizes in bytes, and their total; and the
 * files it fetches alongside, which the total leaves out.
 */
export function initialLoad(outDir) {
  const page = join(outDir, 'index.html');
  const html = readFileSync(page);
  // Tags are read outside comments and outside inline scripts, whose text may spell one.
  const text = html
    .toString('utf8')
    .replace(/<!--[\s\S]*?-->/g, '')
    .replace(/(<script\b[^>]*>)[\s\S]*?<\/script\s*>/gi, '$1');
  const files = [{ file: 'index.html', gzip: gzipSize(html) }];
  const alongside = [];
  for (const [tag] of text.matchAll(/<(?:script|link)\b[^>]*>/gi)) {
    const named = waitedFor(tag);
    if (named === null) continue;
    const file = builtFile(named.file, page);
    const list = named.counted ? files : alongside;
    if (list.some((entry) => entry.file === file)) continue;
    list.push({ file, gzip: gzipSize(readFileSync(join(outDir, file))) });
  }
  if (!files.some((entry) => entry.file.endsWith('.js'))) throw new Error(`${page} names no entry script`);
  return { files, total: files.reduce((sum, entry) => sum + entry.gzip, 0), alongside };
}
