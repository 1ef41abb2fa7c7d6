// A light stand-in for <IonIcon> where many icons render at once (cards in lists): the icon is drawn
// as a CSS mask in the current text colour, with no element upgrade, shadow root or SVG parsing per
// instance. Takes the same icon values as IonIcon (the data addresses of `ionicons/icons`).
import type { CSSProperties } from 'react';
import { iconMask } from './iconMask';
import './appIcon.css';

export function AppIcon({ icon, className }: { icon: string; className?: string }) {
  const style = { '--vm-icon-mask': iconMask(icon) } as CSSProperties;
  return <span className={className ? `vm-icon ${className}` : 'vm-icon'} style={style} aria-hidden="true" />;
}
