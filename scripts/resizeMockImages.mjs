// Writes card-sized copies of the demo images (src/assets/mock/w480, w800) so that lists never
// download a 1200 px photo into a 264 px box. Run by hand after changing a demo image:
// `node scripts/resizeMockImages.mjs`. Uses the Chromium of the end-to-end tests to scale.
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { findChromium } from './chromium.mjs';

const dir = 'src/assets/mock';
const widths = [480, 800];
const quality = 0.8;

const executablePath = findChromium();
if (!executablePath) {
  console.error('Chromium is needed to scale the images: install it or set CHROMIUM_PATH.');
  process.exit(1);
}

const browser = await chromium.launch({ executablePath });
try {
  const page = await browser.newPage();
  for (const name of readdirSync(dir).filter((f) => f.endsWith('.jpg'))) {
    const dataUrl = `data:image/jpeg;base64,${readFileSync(join(dir, name)).toString('base64')}`;
    for (const width of widths) {
      const base64 = await page.evaluate(
        async ({ dataUrl, width, quality }) => {
          const blob = await (await fetch(dataUrl)).blob();
          const source = await createImageBitmap(blob);
          const height = Math.round((source.height * width) / source.width);
          const scaled = await createImageBitmap(source, {
            resizeWidth: width,
            resizeHeight: height,
            resizeQuality: 'high',
          });
          const canvas = new OffscreenCanvas(width, height);
          canvas.getContext('2d').drawImage(scaled, 0, 0);
          const out = await canvas.convertToBlob({ type: 'image/jpeg', quality });
          const bytes = new Uint8Array(await out.arrayBuffer());
          let binary = '';
          for (const b of bytes) binary += String.fromCharCode(b);
          return btoa(binary);
        },
        { dataUrl, width, quality },
      );
      const outDir = join(dir, `w${width}`);
      mkdirSync(outDir, { recursive: true });
      writeFileSync(join(outDir, name), Buffer.from(base64, 'base64'));
      console.log(`${outDir}/${name}`);
    }
  }
} finally {
  await browser.close();
}
