/*
 * Pins the colours of both themes, what applying a theme does to the document, and how readable
 * the texts are. The first two groups compare roles and CSS variables with fixed values and read
 * back the style element, the theme attribute and the meta tags. The last group computes contrast
 * ratios with its own helpers, first blending translucent tints over their surface, and lists each
 * pair that falls short.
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
    // The variable name is the role in kebab case: surfaceContainerLowest becomes
    // --vm-surface-container-lowest.
    expect(theme.cssVariables[`--vm-${role.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}`]).toBe(hex);
  });

  it('keeps the generated tones of the other roles', () => {
    expect(AppTheme.light.colors.primary).toBe(lightScheme.primary);
    expect(AppTheme.dark.colors.onSurfaceVariant).toBe(darkScheme.onSurfaceVariant);
    expect(AppTheme.dark.colors.surfaceContainerLow).toBe(darkScheme.surfaceContainerLow);
    expect(AppTheme.dark.cssVariables['--vm-on-primary-container']).toBe(darkScheme.onPrimaryContainer);
    // Compares by value: a theme built afresh must equal the one that `AppTheme` holds.
    expect(AppTheme._build('dark')).toEqual(AppTheme.dark);
  });

  it('carries the fixed colours, channel triplets and brightness-dependent tints', () => {
    const dark = AppTheme.dark.cssVariables;
    expect(dark['--vm-brand']).toBe(T.brand);
    expect(dark['--vm-tour']).toBe('#7C3AED');
    // The dark surface #0B0F14 in decimal: 0x0B is 11, 0x0F is 15 and 0x14 is 20. Bare channels
    // let a style sheet add its own alpha.
    expect(dark['--vm-surface-rgb']).toBe('11, 15, 20');
    expect(AppTheme.light.cssVariables['--vm-surface-rgb']).toBe('255, 255, 255');
    expect(dark['--vm-chip-selected']).toBe('rgba(129, 213, 203, 0.28)');
    expect(dark['--vm-nav-indicator']).toBe('rgba(129, 213, 203, 0.26)');
    expect(AppTheme.light.cssVariables['--vm-chip-selected']).toBe('rgba(0, 106, 99, 0.12)');
    expect(AppTheme.light.cssVariables['--vm-nav-indicator']).toBe('rgba(0, 106, 99, 0.12)');
  });
});

describe('applyTheme', () => {
  // The document is shared by the tests, so each must start with no theme selected and no colour
  // rules installed.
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
    // The computed value shows that the installed rules really match the selected theme. It is
    // trimmed because a custom property may keep the white space around its value.
    expect(getComputedStyle(document.documentElement).getPropertyValue('--vm-surface').trim()).toBe(
      '#0B0F14',
    );
  });

  it('animates only switches, not the first theme', () => {
    applyTheme('dark');
    expect(document.documentElement.classList.contains('vm-theme-transition')).toBe(false);
    // Applying the theme already shown is no switch, so the class must still be absent.
    applyTheme('dark');
    expect(document.documentElement.classList.contains('vm-theme-transition')).toBe(false);
    applyTheme('light');
    expect(document.documentElement.classList.contains('vm-theme-transition')).toBe(true);
  });

  it('gives the browser bars the shown theme, whatever the system scheme', () => {
    // A browser picks between these two by the system scheme. With the same colour in both, its
    // pick makes no difference.
    document.head.insertAdjacentHTML(
      'beforeend',
      '<meta name="theme-color" content="#FFFFFF" media="(prefers-color-scheme: light)">' +
        '<meta name="theme-color" content="#0B0F14" media="(prefers-color-scheme: dark)">',
    );
    const metas = [...document.querySelectorAll<HTMLMetaElement>('meta[name="theme-color"]')];
    // The clean-up after each test does not cover these tags, so they are removed here even when
    // an expectation fails.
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

/** WCAG relative luminance of '#RRGGBB'. */
function luminance(hex: string): number {
  const value = Number.parseInt(hex.slice(1), 16);
  // Shifts of 16, 8 and 0 bits bring red, green and blue in turn to the low byte, which is scaled
  // to 0–1.
  const [r, g, b] = [16, 8, 0].map((shift) => {
    const c = ((value >> shift) & 0xff) / 255;
    // Undoes the sRGB curve, which is linear near black and a power above that, since the weights
    // below apply to linear light. White gives 1 and black 0.
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  }) as [number, number, number];
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/**
 * Sorting puts the lighter colour on top, so the order of the arguments does not matter and the
 * ratio is never below 1.
 */
function contrast(a: string, b: string): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}

/** `hex` at `alpha` painted over the opaque `under`. */
function over(hex: string, alpha: number, under: string): string {
  const top = Number.parseInt(hex.slice(1), 16);
  const bottom = Number.parseInt(under.slice(1), 16);
  // Mixes each channel by itself. #7C3AED at 0.12 over white has red 124 × 0.12 + 255 × 0.88 =
  // 239.28, rounded to 239, and comes out as #efe7fd.
  const channels = [16, 8, 0].map((shift) =>
    Math.round(((top >> shift) & 0xff) * alpha + ((bottom >> shift) & 0xff) * (1 - alpha)),
  );
  // A channel below 16 has one hex digit, so 11 must become '0b'; unpadded, the string would be
  // read back as another colour.
  return `#${channels.map((c) => c.toString(16).padStart(2, '0')).join('')}`;
}

describe('text contrast', () => {
  const surfaces = [
    'surface',
    'surfaceContainerLowest',
    'surfaceContainerLow',
    'surfaceContainer',
    'surfaceContainerHigh',
    'surfaceContainerHighest',
  ] as const;

  /** Every text colour with every background it is drawn on, as the screens' style sheets use them. */
  function pairs(brightness: 'light' | 'dark'): [string, string, string][] {
    // Each entry is a label for the failure message, the text colour and an opaque background;
    // `contrast` knows no alpha, so tints go through `over` first.
    const { colors, textColors } = AppTheme[brightness];
    const list: [string, string, string][] = [];
    for (const text of ['onSurface', 'onSurfaceVariant', 'primary', 'error'] as const) {
      for (const surface of surfaces) {
        list.push([`${text} on ${surface}`, colors[text], colors[surface]]);
        // Error boxes lay the fixed red at 10 % under their text.
        if (text === 'error' || text === 'onSurface') {
          list.push([
            `${text} on a danger box over ${surface}`,
            colors[text],
            over(T.danger, 0.1, colors[surface]),
          ]);
        }
      }
    }
    // These texts are meant for one fill each, so they are not crossed with the surfaces.
    for (const [text, fill] of [
      ['onPrimary', 'primary'],
      ['onPrimaryContainer', 'primaryContainer'],
      ['onSecondaryContainer', 'secondaryContainer'],
      ['onTertiaryContainer', 'tertiaryContainer'],
      ['onError', 'error'],
      ['onErrorContainer', 'errorContainer'],
      ['inverseOnSurface', 'inverseSurface'],
      ['inversePrimary', 'inverseSurface'],
    ] as const) {
      list.push([`${text} on ${fill}`, colors[text], colors[fill]]);
    }
    // Repeats the alphas of --vm-chip-selected checked above. If the theme's tint changes, this
    // must follow, or the contrast is measured against a background that no screen shows.
    const chip = brightness === 'dark' ? 0.28 : 0.12;
    list.push(['onSurface on a selected chip', colors.onSurface, over(colors.primary, chip, colors.surface)]);
    list.push(['tour text on a tour cell', textColors.tourText, over(T.tour, 0.12, colors.surface)]);
    list.push(['white on the tour badge', '#FFFFFF', T.tour]);
    list.push(['white on the danger banner', '#FFFFFF', T.danger]);
    list.push(['black on the featured badge', '#000000', T.highlight]);
    return list;
  }

  it.each(['light', 'dark'] as const)('every text of the %s theme reads at 4.5:1 or more', (brightness) => {
    // The ratio is rounded to two decimals before it is compared, so 4.496 counts as 4.5. Keeping
    // name and ratio makes a failure show which pair falls short and by how much.
    const failing = pairs(brightness)
      .map(([name, text, background]) => ({
        name,
        ratio: Math.round(contrast(text, background) * 100) / 100,
      }))
      .filter(({ ratio }) => ratio < 4.5);
    expect(failing).toEqual([]);
  });

  it('measures as WCAG does', () => {
    // The largest ratio there is: (1 + 0.05) / (0 + 0.05) = 21. It checks the helpers themselves,
    // on which the test above relies.
    expect(contrast('#000000', '#FFFFFF')).toBeCloseTo(21, 5);
    // The fixed red on the dark page: what an error helper text measured before it took the error role.
    expect(contrast(T.danger, AppTheme.dark.colors.surface)).toBeCloseTo(3.98, 2);
  });
});
