/*
 * Guards the generated colour module in two ways: its text must equal fresh generator output, and
 * its values must have the shape that the theme code parses.
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { generateSchemeModule } from '../../scripts/schemeGenerator.mjs';
import { darkScheme, lightScheme } from './generatedScheme';

describe('generated colour scheme', () => {
  it('is what the generator makes today (run `npm run theme:generate` after changing it)', () => {
    // The path starts from this test's own location, so the working directory does not matter.
    const committed = readFileSync(
      join(dirname(fileURLToPath(import.meta.url)), 'generatedScheme.ts'),
      'utf8',
    );
    // The comparison is of whole text, so even a hand edit to spacing fails.
    expect(generateSchemeModule()).toBe(committed);
  });

  it('has every role as #RRGGBB in both brightnesses, with the seed tones where they are known', () => {
    // Comparing key arrays also requires the same order.
    expect(Object.keys(darkScheme)).toEqual(Object.keys(lightScheme));
    for (const hex of [...Object.values(lightScheme), ...Object.values(darkScheme)]) {
      expect(hex).toMatch(/^#[0-9A-F]{6}$/);
    }
    expect(Object.keys(lightScheme)).toEqual(
      expect.arrayContaining([
        'primary',
        'onPrimaryContainer',
        'surfaceContainerHighest',
        'outlineVariant',
        'scrim',
      ]),
    );
    // Tone 40 and tone 80 of the seed's primary palette.
    expect(lightScheme.primary).toBe('#006A63');
    expect(darkScheme.primary).toBe('#81D5CB');
  });
});
