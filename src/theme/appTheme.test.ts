/*
 * Checks the two prebuilt themes from both ends: the colour maps and custom properties computed
 * when the module loads, and what applying a theme leaves behind in the document. The first suite
 * only reads those values and needs no setup. The second writes to the document that its cases
 * share, so each case depends on the cleanup after the one before.
 */
import { AppTheme, applyTheme, themeCss } from './appTheme';
import { darkScheme, lightScheme } from './generatedScheme';
import { T } from './tokens';

describe('AppTheme', () => {
  it.each([
    ['light', 'surface', '#FFFFFF'],
    ['light', 'surfaceContainerLowest', '#F7F8FA'],
    ['light', 'surfaceContainer', '#F2F4F7'],
    ['light', 'surfaceContainerHighest', '#E9ECF1'],
    ['light', 'outlineVariant', '#E3E7EC'],
    ['dark', 'surface', '#0B0F14'],
    ['dark', 'surfaceContainerLowest', '#090C10'],
    ['dark', 'surfaceContainer', '#141A21'],
    ['dark', 'surfaceContainerHighest', '#1B222B'],
    ['dark', 'outlineVariant', '#2A323C'],
  ] as const)('%s %s is %s', (brightness, role, hex) => {
    const theme = AppTheme[brightness];
    expect(theme.colors[role]).toBe(hex);
    // The property name is derived from the role as `_kebab` does it, since that helper is not
    // exported: `surfaceContainerLowest` becomes `--vm-surface-container-lowest`.
    expect(theme.cssVariables[`--vm-${role.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}`]).toBe(hex);
  });

  it('keeps the generated tones of the other roles', () => {
    expect(AppTheme.light.colors.primary).toBe(lightScheme.primary);
    expect(AppTheme.dark.colors.onSurfaceVariant).toBe(darkScheme.onSurfaceVariant);
    // `surfaceContainerLow` sits between overridden neighbours but has no override itself, so it
    // must keep its generated tone.
    expect(AppTheme.dark.colors.surfaceContainerLow).toBe(darkScheme.surfaceContainerLow);
    expect(AppTheme.dark.cssVariables['--vm-on-primary-container']).toBe(darkScheme.onPrimaryContainer);
    // A rebuild returns a new object, hence the comparison by content and not by identity.
    expect(AppTheme._build('dark')).toEqual(AppTheme.dark);
  });

  it('carries the fixed colours, channel triplets and brightness-dependent tints', () => {
    const dark = AppTheme.dark.cssVariables;
    expect(dark['--vm-brand']).toBe(T.brand);
    expect(dark['--vm-tour']).toBe('#7C3AED');
    // Each pair of hex digits becomes one decimal channel: 0B, 0F and 14 give 11, 15 and 20.
    expect(dark['--vm-surface-rgb']).toBe('11, 15, 20');
    expect(AppTheme.light.cssVariables['--vm-surface-rgb']).toBe('255, 255, 255');
    // The tints take their channels from the scheme's primary, #81D5CB in dark and #006A63 in
    // light. Only dark uses different opacities for the chip and the indicator.
    expect(dark['--vm-chip-selected']).toBe('rgba(129, 213, 203, 0.28)');
    expect(dark['--vm-nav-indicator']).toBe('rgba(129, 213, 203, 0.26)');
    expect(AppTheme.light.cssVariables['--vm-chip-selected']).toBe('rgba(0, 106, 99, 0.12)');
    expect(AppTheme.light.cssVariables['--vm-nav-indicator']).toBe('rgba(0, 106, 99, 0.12)');
  });
});

describe('applyTheme', () => {
  // A style element left over would make the next install return early, and a leftover
  // `data-theme` would count as the previous theme, turning a first theme into a switch.
  afterEach(() => {
    document.getElementById('vm-theme-colors')?.remove();
    delete document.documentElement.dataset.theme;
    document.documentElement.classList.remove('vm-theme-transition');
  });

  it('installs the colour rules once and selects the theme on <html>', () => {
    applyTheme('dark');
    applyTheme('light');
    applyTheme('dark');
    const styles = document.querySelectorAll('style#vm-theme-colors');
    expect(styles).toHaveLength(1);
    expect(styles[0]?.textContent).toBe(themeCss());
    expect(document.documentElement.dataset.theme).toBe('dark');
    // The value resolves only if the rules are in the document and their selector matches the
    // attribute just set. Trimming drops the space that may remain from after the colon in the
    // declaration.
    expect(getComputedStyle(document.documentElement).getPropertyValue('--vm-surface').trim()).toBe(
      '#0B0F14',
    );
  });

  it('animates only switches, not the first theme', () => {
    applyTheme('dark');
    expect(document.documentElement.classList.contains('vm-theme-transition')).toBe(false);
    // Here a previous theme exists but equals the new one, which must not count as a switch
    // either.
    applyTheme('dark');
    expect(document.documentElement.classList.contains('vm-theme-transition')).toBe(false);
    applyTheme('light');
    expect(document.documentElement.classList.contains('vm-theme-transition')).toBe(true);
  });

  it('gives the browser bars the shown theme, whatever the system scheme', () => {
    document.head.insertAdjacentHTML(
      'beforeend',
      '<meta name="theme-color" content="#FFFFFF" media="(prefers-color-scheme: light)">' +
        '<meta name="theme-color" content="#0B0F14" media="(prefers-color-scheme: dark)">',
    );
    // The elements are held in an array, so the same two can be read after each call and removed
    // at the end.
    const metas = [...document.querySelectorAll<HTMLMetaElement>('meta[name="theme-color"]')];
    // The shared cleanup does not cover these tags, so they are removed here even when an
    // expectation fails.
    try {
      applyTheme('dark');
      expect(metas.map((meta) => meta.content)).toEqual(['#0B0F14', '#0B0F14']);
      applyTheme('light');
      expect(metas.map((meta) => meta.content)).toEqual(['#FFFFFF', '#FFFFFF']);
    } finally {
      for (const meta of metas) meta.remove();
    }
  });
});
