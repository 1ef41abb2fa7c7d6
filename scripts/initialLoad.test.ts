/*
 * Checks how initialLoad sorts and weighs what a built page names, using small builds written to
 * temporary folders. One template page mixes tags that count, tags that load alongside and
 * look-alikes that must be ignored; `dist` writes it to disk with its assets, and the tests
 * compare the lists and totals that come back. Pages that name no entry script or an unusable file
 * are expected to throw. Each folder is noted as it is made and removed after the test.
 */
import { randomBytes } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { initialLoad } from './initialLoad.mjs';

/**
 * Folders made by the running test, emptied by `afterEach`.
 */
const folders: string[] = [];

/** A built folder holding `page` as its index.html and each of `files` (path to text). */
function dist(page: string, files: Record<string, string> = {}): string {
  // A unique folder per call lets one test compare two builds side by side.
  const dir = mkdtempSync(join(tmpdir(), 'initial-load-'));
  folders.push(dir);
  mkdirSync(join(dir, 'assets'));
  writeFileSync(join(dir, 'index.html'), page);
  for (const [file, text] of Object.entries(files)) writeFileSync(join(dir, file), text);
  return dir;
}

afterEach(() => {
  // `splice(0)` empties the list while handing over its entries, so no folder is removed twice.
  for (const dir of folders.splice(0)) rmSync(dir, { recursive: true, force: true });
});

// Text gzip cannot shrink much, so its weight shows in the figures.
const noise = (bytes: number) => randomBytes(bytes).toString('base64');

/**
 * `unnamed.js` exists on disk so that counting it by mistake would show in the lists instead of
 * failing as a missing file.
 */
const assets = {
  'assets/entry.js': noise(3000),
  'assets/vendor.js': noise(2000),
  'assets/app.css': noise(1000),
  'assets/later.js': noise(4000),
  'assets/photo.jpg': noise(5000),
  'assets/unnamed.js': noise(6000),
};

/**
 * `unnamed.js` appears only inside a comment and an inline string, and `vendor.js` is preloaded
 * twice but must be listed once. The icon has no file in the build: reading it would throw, so
 * these tests also show that icon links are skipped.
 */
const page = (inline: string) => `<!doctype html>
<html>
  <head>
    <!-- <script type="module" src="/assets/unnamed.js"></script> -->
    <script type="module" crossorigin src="/assets/entry.js"></script>
    <link rel="stylesheet" href="/assets/app.css">
    <link rel="modulepreload" crossorigin href="/assets/vendor.js">
    <link rel="modulepreload" href="/assets/vendor.js">
    <link rel="preload" as="image" href="/assets/photo.jpg" fetchpriority="high">
    <link rel="icon" href="/icon.svg">
    <script>var later = '<script src="/assets/unnamed.js"></script>';${inline}</script>
  </head>
  <body><script async src="/assets/later.js"></script></body>
</html>`;

describe('initialLoad', () => {
  it('counts the page, inline scripts included, and the scripts, modules and styles it waits for', () => {
    // 6000 random bytes make 8000 base64 characters, which gzip brings back to roughly 6000; the
    // 5000 asked for below leaves a margin.
    const lean = initialLoad(dist(page(''), assets));
    const heavy = initialLoad(dist(page(`var icons = "${noise(6000)}";`), assets));

    expect(lean.files.map((entry) => entry.file)).toEqual([
      'index.html',
      'assets/entry.js',
      'assets/app.css',
      'assets/vendor.js',
    ]);
    expect(lean.total).toBe(lean.files.reduce((sum, entry) => sum + entry.gzip, 0));
    // An inline script weighs what it adds to the page, not nothing.
    expect(heavy.total - lean.total).toBeGreaterThan(5000);
    // The first entry is the page itself, the one file whose weight may differ.
    expect(heavy.files.slice(1)).toEqual(lean.files.slice(1));
  });

  it('leaves an async script and a preloaded image out of the total, and lists them apart', () => {
    const { files, alongside } = initialLoad(dist(page(''), assets));
    // Listed in page order: the image is named in the head, the async script in the body.
    expect(alongside.map((entry) => entry.file)).toEqual(['assets/photo.jpg', 'assets/later.js']);
    expect(alongside.every((entry) => entry.gzip > 0)).toBe(true);
    expect(files.map((entry) => entry.file)).not.toContain('assets/unnamed.js');
  });

  // The assets are written in each case, so the error comes from what the page names. The first
  // page's stylesheet is read without trouble, and the throw comes from finding no `.js` file
  // afterwards.
  it.each([
    ['no entry script', '<link rel="stylesheet" href="/assets/app.css">', /names no entry script/],
    ['a file the build lacks', '<script type="module" src="/assets/gone.js"></script>', /ENOENT/],
    ['a file elsewhere', '<script src="https://cdn.example/x.js"></script>', /not a file of the build/],
    ['a path out of the build', '<script src="/../secret.js"></script>', /not a file of the build/],
  ])('fails on a page that names %s', (_, head, error) => {
    expect(() => initialLoad(dist(`<html><head>${head}</head></html>`, assets))).toThrow(error);
  });
});
