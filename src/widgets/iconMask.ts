const _masks = new Map<string, string>();

/**
 * An icon of the set (its data address) as a CSS image, for the `mask` of an element drawn in the
 * text colour. Outline icons leave fill and stroke to classes that IonIcon styles in its shadow root;
 * a standalone image needs those rules inside the SVG itself. A script in the page builds some of these
 * images before the app runs (scripts/vite/firstScreenIcons.ts), so the text must stay the same for
 * the same icon.
 */
export function iconMask(icon: string): string {
  let mask = _masks.get(icon);
  if (mask === undefined) {
    const rules =
      '<style>*{fill:black;stroke:black}.ionicon-fill-none{fill:none}.ionicon-stroke-width{stroke-width:32px}</style>';
    const withRules = icon.replace(/(<svg[^>]*>)/, `$1${rules}`);
    mask = `url("${withRules.replace(/"/g, "'")}")`;
    _masks.set(icon, mask);
  }
  return mask;
}
