/*
 * Checks that one listener on the document adds a ripple element to a marked control when it is
 * pressed, and stops doing so once uninstalled. Each test presses buttons from fresh markup and
 * counts the ripples among their direct children.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installTouchRipples } from './touchRipple';

/**
 * A plain Event is enough, since the listener reads only the target.
 */
const press = (target: Element) =>
  target.dispatchEvent(new Event('pointerdown', { bubbles: true, composed: true }));

const ripplesOf = (control: Element) =>
  [...control.children].filter((child) => child.localName === 'ion-ripple-effect');

describe('installTouchRipples', () => {
  let uninstall: () => void;

  beforeEach(() => {
    // Installing before the markup exists works because the listener sits on the document, not on
    // the controls.
    uninstall = installTouchRipples(document);
    document.body.innerHTML = `
      <button id="card" class="ion-activatable" data-ripple="bounded"><span id="inner">Card</span></button>
      <button id="round" class="ion-activatable" data-ripple="unbounded">Heart</button>
      <button id="plain" class="ion-activatable">Plain</button>`;
  });

  // The last test has already uninstalled by then; removing a listener twice does nothing.
  afterEach(() => uninstall());

  const byId = (id: string) => document.getElementById(id) as HTMLElement;

  it('gives a marked control one ripple on its first press, from a press anywhere inside it', () => {
    const card = byId('card');
    expect(ripplesOf(card)).toHaveLength(0);
    press(byId('inner'));
    // This second press finds the ripple already there and adds none.
    press(card);
    const ripples = ripplesOf(card);
    expect(ripples).toHaveLength(1);
    expect(ripples[0]?.getAttribute('type')).toBe('bounded');
    expect(card.lastElementChild).toBe(ripples[0]);
  });

  it('makes a round control’s ripple unbounded', () => {
    press(byId('round'));
    expect(ripplesOf(byId('round'))[0]?.getAttribute('type')).toBe('unbounded');
  });

  it('leaves unmarked controls, and every control once uninstalled, alone', () => {
    press(byId('plain'));
    uninstall();
    press(byId('card'));
    expect(ripplesOf(byId('plain'))).toHaveLength(0);
    expect(ripplesOf(byId('card'))).toHaveLength(0);
  });
});
