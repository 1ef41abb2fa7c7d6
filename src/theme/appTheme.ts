import { darkScheme, lightScheme, type SchemeRole } from './generatedScheme';
import { type Brightness, T } from './tokens';

// Neutral surfaces instead of the seed-tinted ones, so photos and cards read on plain white or near-black.
const surfaceOverrides: Record<Brightness, Partial<Record<SchemeRole, string>>> = {
  light: {
    surface: '#FFFFFF',
    surfaceContainerLowest: '#F7F8FA',
    surfaceContainer: '#F2F4F7',
    surfaceContainerHighest: '#E9ECF1',
    outlineVariant: '#E3E7EC',
  },
  dark: {
    surface: '#0B0F14',
    surfaceContainerLowest: '#090C10',
    surfaceContainer: '#141A21',
    surfaceContainerHighest: '#1B222B',
    outlineVariant: '#2A323C',
  },
};

const fixedColors = {
  brand: T.brand,
  tour: T.tour,
  highlight: T.highlight,
  danger: T.danger,
  success: T.success,
  statusSold: T.statusSold,
  statusDraft: T.statusDraft,
  statusArchived: T.statusArchived,
  whatsapp: T.whatsapp,
} as const;

/**
 * Fixed colours as text: the tour violet is too dark to read on the dark page, so text in it there is
 * the violet lightened towards white; on light surfaces it reads as it is.
 */
const tourTextWhiteShare: Record<Brightness, number> = { light: 0, dark: 0.45 };

/** `hex` moved towards `toward` by `share` (0…1), as CSS `color-mix(in srgb, …)` does. */
function _mixHex(hex: string, toward: string, share: number): string {
  const from = Number.parseInt(hex.slice(1), 16);
  const to = Number.parseInt(toward.slice(1), 16);
  let out = 0;
  for (const shift of [16, 8, 0]) {
    const a = (from >> shift) & 0xff;
    const b = (to >> shift) & 0xff;
    out |= Math.round(a + (b - a) * share) << shift;
  }
  return `#${out.toString(16).toUpperCase().padStart(6, '0')}`;
}

// Opacity of primary behind a selected chip and behind the selected bottom-bar icon.
const selectedTint: Record<Brightness, { chip: number; navIndicator: number }> = {
  light: { chip: 0.12, navIndicator: 0.12 },
  dark: { chip: 0.28, navIndicator: 0.26 },
};

/** One complete theme: its colour roles and the custom properties that carry them to CSS. */
export interface AppThemeData {
  readonly brightness: Brightness;
  readonly colors: Readonly<Record<SchemeRole, string>>;
  /** Text in a fixed colour of `T`, adjusted to stay readable on this theme's surfaces. */
  readonly textColors: Readonly<{ tourText: string }>;
  /**
   * `--vm-<role>` for every colour role and fixed colour ('#RRGGBB'), `--vm-<role>-rgb` with its "r, g, b"
   * channels for use in `rgba()`, plus the brightness-dependent tints and the card shadow.
   */
  readonly cssVariables: Readonly<Record<string, string>>;
}

function _kebab(name: string): string {
  return name.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`);
}

function _channels(hex: string): string {
  const value = Number.parseInt(hex.slice(1), 16);
  return `${(value >> 16) & 0xff}, ${(value >> 8) & 0xff}, ${value & 0xff}`;
}

function _build(brightness: Brightness): AppThemeData {
  const generated = brightness === 'dark' ? darkScheme : lightScheme;
  const replaced = { ...generated, ...surfaceOverrides[brightness] };
  // The deprecated background role follows the page surface, so nothing paints the tinted generated tone.
  const colors: Record<SchemeRole, string> = { ...replaced, background: replaced.surface };
  const cssVariables: Record<string, string> = {};
  const textColors = { tourText: _mixHex(T.tour, '#FFFFFF', tourTextWhiteShare[brightness]) };
  for (const [name, hex] of Object.entries({ ...colors, ...fixedColors, ...textColors })) {
    cssVariables[`--vm-${_kebab(name)}`] = hex;
    cssVariables[`--vm-${_kebab(name)}-rgb`] = _channels(hex);
  }
  const primary = _channels(colors.primary);
  cssVariables['--vm-chip-selected'] = `rgba(${primary}, ${selectedTint[brightness].chip})`;
  cssVariables['--vm-nav-indicator'] = `rgba(${primary}, ${selectedTint[brightness].navIndicator})`;
  cssVariables['--vm-shadow-card'] = T.shadowCard(brightness);
  return { brightness, colors, textColors, cssVariables };
}

/** The light and the dark theme. */
export const AppTheme = {
  _build,
  light: _build('light'),
  dark: _build('dark'),
} as const;

/** The colour rules of both themes, selected by `data-theme` on `<html>`. */
export function themeCss(): string {
  return [AppTheme.light, AppTheme.dark]
    .map((theme) => {
      const declarations = Object.entries(theme.cssVariables)
        .map(([name, value]) => `  ${name}: ${value};\n`)
        .join('');
      return `html[data-theme="${theme.brightness}"] {\n  color-scheme: ${theme.brightness};\n${declarations}}\n`;
    })
    .join('');
}

const styleElementId = 'vm-theme-colors';

/** Adds the theme's colour rules to the document once. */
export function installThemeStyles(doc: Document = document): void {
  if (doc.getElementById(styleElementId)) return;
  const style = doc.createElement('style');
  style.id = styleElementId;
  style.textContent = themeCss();
  doc.head.prepend(style);
}

const transitionClass = 'vm-theme-transition';

/**
 * Makes `brightness` the active theme of the document and of the browser's bars (`theme-color`); a
 * switch from another theme animates (global.css).
 */
export function applyTheme(brightness: Brightness, doc: Document = document): void {
  installThemeStyles(doc);
  const root = doc.documentElement;
  const previous = root.dataset.theme;
  if (previous && previous !== brightness) root.classList.add(transitionClass);
  root.dataset.theme = brightness;
  // index.html has one per system scheme; both take the shown theme, which may differ from the system's.
  for (const meta of doc.querySelectorAll<HTMLMetaElement>('meta[name="theme-color"]')) {
    meta.content = AppTheme[brightness].colors.surface;
  }
}
