/**
 * Tooltips for icon buttons. A pointer that hovers gets the `title`; a finger gets nothing from it,
 * so a long press shows the same text in a bubble, as phones do, and the press does not also tap.
 * One bubble serves the whole app: showing a tooltip moves it to the pressed button.
 */
import type { MouseEvent, RefCallback } from 'react';
import { useCallback, useRef } from 'react';
import './tooltip.css';

/** How long a finger must stay down before the press counts as a long press. */
export const longPressMs = 500;
/** How long the bubble stays after the finger lifts. */
export const tooltipShowMs = 1500;
/** A finger that moves further than this (px) is scrolling, not pressing. */
const _slop = 10;
/** Room (px) between the button and the bubble, and between the bubble and the screen's edges. */
const _gap = 8;

let _bubble: HTMLDivElement | null = null;
let _hideTimer: ReturnType<typeof setTimeout> | undefined;

function _dismiss(): void {
  clearTimeout(_hideTimer);
  _hideTimer = undefined;
  if (_bubble) _bubble.hidden = true;
  window.removeEventListener('pointerdown', _dismiss, true);
  window.removeEventListener('scroll', _dismiss, true);
  window.removeEventListener('resize', _dismiss);
}

/** Shows `text` above `anchor` (below it when there is no room above) until `hideTooltip`. */
export function showTooltip(anchor: Element, text: string): void {
  _dismiss();
  if (!_bubble?.isConnected) {
    _bubble = document.createElement('div');
    _bubble.className = 'vm-tooltip';
    _bubble.setAttribute('role', 'tooltip');
    // The button's accessible name already says the same; a reader would hear it twice.
    _bubble.setAttribute('aria-hidden', 'true');
    document.body.append(_bubble);
  }
  const bubble = _bubble;
  bubble.textContent = text;
  bubble.hidden = false;
  const box = anchor.getBoundingClientRect();
  const width = bubble.offsetWidth;
  const height = bubble.offsetHeight;
  const above = box.top - _gap - height;
  const top = above >= _gap ? above : box.bottom + _gap;
  const centred = box.left + box.width / 2 - width / 2;
  const left = Math.max(_gap, Math.min(centred, window.innerWidth - _gap - width));
  bubble.style.top = `${Math.round(top)}px`;
  bubble.style.left = `${Math.round(left)}px`;
  // Any new touch, a scroll or a turn of the phone puts it away at once.
  window.addEventListener('pointerdown', _dismiss, true);
  window.addEventListener('scroll', _dismiss, true);
  window.addEventListener('resize', _dismiss);
}

/** Hides the bubble after `afterMs` (at once when 0). */
export function hideTooltip(afterMs = 0): void {
  clearTimeout(_hideTimer);
  if (afterMs <= 0) _dismiss();
  else _hideTimer = setTimeout(_dismiss, afterMs);
}

/** What a button spreads on itself to carry `text` as its tooltip. */
export interface TooltipProps<E extends Element> {
  title: string;
  /** Listens to the pointer natively: Ionic's wrappers turn press handlers given as props into attributes. */
  ref: RefCallback<E>;
  onClick: (event: MouseEvent<E>) => void;
}

/**
 * Tooltip behaviour for an icon button: the `title` for a mouse, the shared bubble on a long press
 * of a finger or a pen. A long press shows the tooltip instead of running `onTap`.
 */
export function useTooltip<E extends Element>(
  text: string,
  onTap: (event: MouseEvent<E>) => void,
): TooltipProps<E> {
  const latestText = useRef(text);
  latestText.current = text;
  const longPressed = useRef(false);

  const ref = useCallback((element: E | null) => {
    if (!element) return;
    let press: { id: number; x: number; y: number; timer: ReturnType<typeof setTimeout> } | null = null;
    const cancel = () => {
      if (press) clearTimeout(press.timer);
      press = null;
    };
    const down = (event: PointerEvent) => {
      cancel();
      longPressed.current = false;
      if (event.pointerType === 'mouse' || !event.isPrimary) return;
      press = {
        id: event.pointerId,
        x: event.clientX,
        y: event.clientY,
        timer: setTimeout(() => {
          press = null;
          if (!element.isConnected) return;
          longPressed.current = true;
          showTooltip(element, latestText.current);
        }, longPressMs),
      };
    };
    const move = (event: PointerEvent) => {
      if (!press || press.id !== event.pointerId) return;
      if (Math.hypot(event.clientX - press.x, event.clientY - press.y) > _slop) cancel();
    };
    const up = () => {
      cancel();
      if (longPressed.current) hideTooltip(tooltipShowMs);
    };
    // The browser's own long-press menu would cover the tooltip.
    const menu = (event: Event) => {
      if (press || longPressed.current) event.preventDefault();
    };
    const listeners = [
      ['pointerdown', down],
      ['pointermove', move],
      ['pointerup', up],
      ['pointercancel', up],
      ['contextmenu', menu],
    ] as const;
    for (const [type, listener] of listeners) element.addEventListener(type, listener as EventListener);
    return () => {
      cancel();
      for (const [type, listener] of listeners) element.removeEventListener(type, listener as EventListener);
    };
  }, []);

  return {
    title: text,
    ref,
    onClick: (event) => {
      if (!longPressed.current) {
        onTap(event);
        return;
      }
      longPressed.current = false;
      event.preventDefault();
    },
  };
}
