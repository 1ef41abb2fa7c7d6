/**
 * Tooltips for icon buttons. A pointer that hovers gets the `title`; a finger gets nothing from it,
 * so a long press shows the same text in a bubble, as phones do, and the press does not also tap.
 * One bubble serves the whole app: showing a tooltip moves it to the pressed button.
 */
import type { MouseEvent, PointerEvent } from 'react';
import { useEffect, useRef } from 'react';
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
  onPointerDown: (event: PointerEvent<E>) => void;
  onPointerMove: (event: PointerEvent<E>) => void;
  onPointerUp: (event: PointerEvent<E>) => void;
  onPointerCancel: (event: PointerEvent<E>) => void;
  onContextMenu: (event: MouseEvent<E>) => void;
  onClick: (event: MouseEvent<E>) => void;
}

interface _Press {
  id: number;
  x: number;
  y: number;
  timer: ReturnType<typeof setTimeout>;
}

/**
 * Tooltip behaviour for an icon button: the `title` for a mouse, the shared bubble on a long press
 * of a finger or a pen. A long press shows the tooltip instead of running `onTap`.
 */
export function useTooltip<E extends Element>(
  text: string,
  onTap: (event: MouseEvent<E>) => void,
): TooltipProps<E> {
  const press = useRef<_Press | null>(null);
  const longPressed = useRef(false);

  const cancel = () => {
    if (press.current) clearTimeout(press.current.timer);
    press.current = null;
  };
  useEffect(
    () => () => {
      if (press.current) clearTimeout(press.current.timer);
    },
    [],
  );

  return {
    title: text,
    onPointerDown: (event) => {
      cancel();
      longPressed.current = false;
      if (event.pointerType === 'mouse' || !event.isPrimary) return;
      const anchor = event.currentTarget;
      press.current = {
        id: event.pointerId,
        x: event.clientX,
        y: event.clientY,
        timer: setTimeout(() => {
          press.current = null;
          if (!anchor.isConnected) return;
          longPressed.current = true;
          showTooltip(anchor, text);
        }, longPressMs),
      };
    },
    onPointerMove: (event) => {
      const current = press.current;
      if (!current || current.id !== event.pointerId) return;
      if (Math.hypot(event.clientX - current.x, event.clientY - current.y) > _slop) cancel();
    },
    onPointerUp: () => {
      cancel();
      if (longPressed.current) hideTooltip(tooltipShowMs);
    },
    onPointerCancel: () => {
      cancel();
      if (longPressed.current) hideTooltip(tooltipShowMs);
    },
    onContextMenu: (event) => {
      // The browser's own long-press menu would cover the tooltip.
      if (press.current || longPressed.current) event.preventDefault();
    },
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
