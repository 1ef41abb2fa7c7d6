// A light stand-in for <IonIcon>, with no element upgrade or shadow root per instance. Takes the same
// icon values as IonIcon (the data addresses of `ionicons/icons`) and draws in the text colour.
import type { CSSProperties } from 'react';
import { iconMask } from './iconMask';
import './appIcon.css';

/**
 * An icon drawn as a CSS mask: one element per use, and no SVG parsed per instance. The image is a
 * document of its own, laid out and painted on the main thread once per icon and size whenever a
 * screen that shows it is painted; that cost is shared by every copy, so this suits icons repeated
 * down a list (the cards' icons). Where each icon shows once, `InlineIcon` paints for less.
 */
export function AppIcon({ icon, className }: { icon: string; className?: string }) {
  const style = { '--vm-icon-mask': iconMask(icon) } as CSSProperties;
  return <span className={className ? `vm-icon ${className}` : 'vm-icon'} style={style} aria-hidden="true" />;
}
