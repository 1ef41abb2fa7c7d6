// Writes src/theme/generatedScheme.ts; src/theme/generatedScheme.test.ts fails when the committed file differs.
import { writeFileSync } from 'node:fs';
import { register } from 'node:module';

register('./materialImportsHook.mjs', import.meta.url);
const { generateSchemeModule } = await import('./schemeGenerator.mjs');

const target = new URL('../src/theme/generatedScheme.ts', import.meta.url);
writeFileSync(target, generateSchemeModule());
console.log(`wrote ${target.pathname}`);
