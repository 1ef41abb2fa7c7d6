// A light stand-in for <IonIcon> where many icons render at once (cards in lists): the icon is drawn
// as a CSS mask in the current text colour, with no element upgrade, shadow root or SVG parsing per
// instance. Takes the same icon values as IonIcon (the data addresses of `ionicons/icons`).
import type { CSSProperties } from 'react';
import './appIcon.css';

const _masks = new Map<string, string>();

/**
 * The icon as a CSS image, for the `mask` of elements drawn outside React (map pins). Outline icons leave fill and stroke to classes that IonIcon styles in its
 * shadow root; a standalone image needs those rules inside the SVG itself.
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

export function AppIcon({ icon, className }: { icon: string; className?: string }) {
  const style = { '--vm-icon-mask': iconMask(icon) } as CSSProperties;
  return <span className={className ? `vm-icon ${className}` : 'vm-icon'} style={style} aria-hidden="true" />;
}
