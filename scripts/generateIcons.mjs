// Writes the app icons in public/icons from public/icon.svg's drawing, rendered by the Chromium of
// the end-to-end tests. Run by hand after changing the icon: `node scripts/generateIcons.mjs`.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { findChromium } from './chromium.mjs';

const outDir = 'public/icons';
const source = readFileSync('public/icon.svg', 'utf8');
const brand = /<rect[^>]*fill="([^"]+)"/.exec(source)?.[1];
const house = /<path[^>]*\/>/.exec(source)?.[0];
if (!brand || !house) throw new Error('public/icon.svg needs its background <rect fill> and a <path>');

/** The icon on its rounded tile, corners transparent: for launchers that show the icon as it is. */
const rounded = source;

/**
 * Full bleed for launchers that cut their own shape; the house shrinks into the central circle
 * (80 % of the width) that every mask keeps.
 */
const fullBleed = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64"><rect width="64" height="64" fill="${brand}"/><g transform="translate(32 32) scale(0.72) translate(-32 -33)">${house}</g></svg>`;

const icons = [
  { file: 'icon-192.png', size: 192, svg: rounded },
  { file: 'icon-512.png', size: 512, svg: rounded },
  { file: 'icon-maskable-512.png', size: 512, svg: fullBleed },
  // iOS rounds the corners itself and paints transparency black.
  { file: 'apple-touch-icon.png', size: 180, svg: fullBleed },
];

const executablePath = findChromium();
if (!executablePath) {
  console.error('Chromium is needed to render the icons: install it or set CHROMIUM_PATH.');
  process.exit(1);
}

mkdirSync(outDir, { recursive: true });
const browser = await chromium.launch({ executablePath });
try {
  const page = await browser.newPage();
  for (const { file, size, svg } of icons) {
    await page.setViewportSize({ width: size, height: size });
    const sized = svg.replace('<svg ', `<svg width="${size}" height="${size}" `);
    await page.setContent(`<html><body style="margin:0">${sized}</body></html>`);
    const png = await page.locator('svg').screenshot({ omitBackground: true });
    writeFileSync(join(outDir, file), png);
    console.log(`${join(outDir, file)}  ${size}×${size}`);
  }
} finally {
  await browser.close();
}
