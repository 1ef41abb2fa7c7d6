/**
 * Ripples made on a control's first touch. Ionic draws a press's ripple in an `ion-ripple-effect`
 * inside the pressed `ion-activatable` control, and looks for it only once the press has lasted a
 * moment or the finger lifts. Every such element is a component of its own, built with the control
 * and laid out and painted on each repaint of the page, for every card of a list; most of them are
 * never pressed. A control marked here gets its ripple element on its first pointer down instead, in
 * time for the press it answers.
 */
import { defineCustomElement } from '@ionic/core/components/ion-ripple-effect.js';

/** What an `ion-activatable` control spreads on itself for a ripple that fills the control. */
export const touchRipple = { 'data-ripple': 'bounded' } as const;
/** The same, for a ripple that spreads from the control's middle past its edges (round buttons). */
export const unboundedTouchRipple = { 'data-ripple': 'unbounded' } as const;

/**
 * Listens on `doc` for presses on marked controls; returns the function that stops listening. The
 * app installs it once at start.
 */
export function installTouchRipples(doc: Document = document): () => void {
  defineCustomElement();
  const onDown = (event: Event) => {
    // A pointer's target is always an element.
    const control = (event.target as Element).closest('[data-ripple]');
    if (control === null || control.querySelector('ion-ripple-effect') !== null) return;
    const ripple = doc.createElement('ion-ripple-effect');
    ripple.setAttribute('type', control.getAttribute('data-ripple') ?? '');
    control.append(ripple);
  };
  doc.addEventListener('pointerdown', onDown, true);
  return () => doc.removeEventListener('pointerdown', onDown, true);
}
