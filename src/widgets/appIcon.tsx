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

/**
 * Builds the images of `icons` ahead, one per task, so that the screen that draws them first does
 * not build them inside its own first frame (see scripts/vite/firstScreenIcons.ts). Each stays
 * attached, out of sight, to keep its image.
 */
export function warmIcons(icons: readonly string[]): void {
  let box: HTMLElement | null = null;
  const queue = [...icons];
  const next = () => {
    const icon = queue.shift();
    if (icon === undefined) return;
    if (box === null) {
      box = document.createElement('div');
      // A box of its own, apart from the page script's: a test holds that one to Home's list.
      box.className = 'vm-icon-warm vm-icon-warm--app';
      box.setAttribute('aria-hidden', 'true');
      document.body.append(box);
    }
    const element = document.createElement('span');
    element.className = 'vm-icon';
    element.style.setProperty('--vm-icon-mask', iconMask(icon));
    box.append(element);
    void getComputedStyle(element).maskImage;
    setTimeout(next, 0);
  };
  setTimeout(next, 0);
}
