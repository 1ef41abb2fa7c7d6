export type Brightness = 'light' | 'dark';

/** The user's text scale on the web: the root font size against the 16 px default. */
export function currentTextScale(): number {
  if (typeof document === 'undefined') return 1;
  const rootPx = Number.parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(rootPx) && rootPx > 0 ? rootPx / 16 : 1;
}

/** A home rail's strip: its photo part in px, and its text part in px at the default text size. */
const railPhotoPx = 198;
const railTextPx = 122;

/** Design tokens used directly by screens. Colours here mean the same in both themes; lengths are CSS px. */
export const T = {
  brand: '#0F766E',
  tour: '#7C3AED',
  highlight: '#F59E0B',
  danger: '#DC2626',
  success: '#059669',
  statusSold: '#6366F1',
  statusDraft: '#6B7280',
  statusArchived: '#9CA3AF',
  whatsapp: '#25D366',
  brSm: 8,
  brMd: 12,
  brLg: 16,
  /** The raised-card shadow as a CSS `box-shadow` value. */
  shadowCard(brightness: Brightness): string {
    return `0 4px 16px 0 rgba(0, 0, 0, ${brightness === 'dark' ? 0.4 : 0.08})`;
  },
  /** Height in px of a horizontal listing rail on home; the text part of a card grows with the text scale. */
  railHeight(textScale: number = currentTextScale()): number {
    return railPhotoPx + railTextPx * textScale;
  },
  /**
   * The same height as a CSS length: the text part in rem follows the root font size without a
   * style lookup while rendering.
   */
  railHeightCss: `calc(${railPhotoPx}px + ${railTextPx / 16}rem)`,
} as const;
