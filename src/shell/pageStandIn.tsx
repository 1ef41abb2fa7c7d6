/**
 * A stand-in for a pushed page: the page's first screen, drawn the moment the push is asked for and
 * playing the page's entrance, while the router builds the page itself underneath. Building a page
 * through the router takes a good deal longer than drawing what it first shows; the stand-in lets the
 * tap answer at once. The page takes over once it has entered, and the stand-in goes.
 */
import { type ReactNode, useEffect, useLayoutEffect, useRef, useSyncExternalStore } from 'react';
import { flushSync } from 'react-dom';
import { nextTask } from '../schedule/schedule';
import { useAppLocation } from './navigation';

/** How long a stand-in may wait for its page before it goes anyway: it must never hide the app. */
export const standInPatienceMs = 4000;

interface Shown {
  /** The path pushed: the page that takes over. */
  readonly path: string;
  readonly node: ReactNode;
  /** Whether the location has reached `path` meanwhile. */
  arrived: boolean;
  readonly timer: ReturnType<typeof setTimeout>;
}

const pathnameOf = (path: string) => path.split(/[?#]/, 1)[0] ?? path;

/** The stand-in on screen, and the one being rehearsed, for one run of the app. */
export class StandIns {
  #shown: Shown | null = null;
  /** A stand-in to lay out once, out of sight (see `rehearse`). */
  #rehearsal: ReactNode | null = null;
  /** The element that plays the entrance, while a stand-in is on screen. */
  entering: HTMLElement | null = null;
  readonly #listeners = new Set<() => void>();

  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  readonly shown = (): Shown | null => this.#shown;

  readonly rehearsal = (): ReactNode | null => this.#rehearsal;

  put(next: Shown | null): void {
    if (this.#shown !== null) clearTimeout(this.#shown.timer);
    this.#shown = next;
    for (const listener of this.#listeners) listener();
  }

  /**
   * Lays `node` out once where a stand-in is drawn, out of sight, and takes it away in the same task.
   * The first stand-in laid out costs several times the next (the first use of its type sizes and
   * boxes); one rehearsed while the app is idle takes that on instead of the first tap.
   */
  rehearse(node: ReactNode): void {
    this.#rehearsal = node;
    for (const listener of this.#listeners) listener();
  }

  /** Draws `node` over the app at once, as the stand-in of the page at `path`. */
  show(path: string, node: ReactNode): void {
    const timer = setTimeout(() => {
      if (this.#shown === standIn) this.put(null);
    }, standInPatienceMs);
    const standIn: Shown = { path, node, arrived: false, timer };
    flushSync(() => this.put(standIn));
  }

  /**
   * Draws the stand-in that `node` resolves to, if it does so within the current task; resolves to
   * whether it did. One that has to wait (for the network, say) would only hold the push back.
   */
  showIfReady(path: string, node: Promise<ReactNode | null>): Promise<boolean> {
    const late = nextTask().then(() => null);
    return Promise.race([node, late]).then((ready) => {
      if (ready === null) return false;
      this.show(path, ready);
      return true;
    });
  }

  /**
   * The page at `path` is on screen under its stand-in, which goes. An entrance nearly done jumps to
   * its end. One with a good part left plays on, with `page` kept out of sight meanwhile: a page showing
   * through a stand-in that is still fading in would be seen twice.
   */
  release(path: string, page: HTMLElement | null = null): void {
    const standIn = this.#shown;
    if (standIn === null || pathnameOf(standIn.path) !== pathnameOf(path)) return;
    const playing = (this.entering?.getAnimations?.() ?? []).filter(
      (animation) => animation.playState !== 'finished',
    );
    if (timeLeft(playing) < finishWithinMs) {
      for (const animation of playing) animation.finish();
      this.put(null);
      return;
    }
    page?.style.setProperty('visibility', 'hidden');
    void Promise.all(playing.map((animation) => animation.finished.catch(() => undefined))).then(() => {
      page?.style.removeProperty('visibility');
      if (this.#shown === standIn) this.put(null);
    });
  }
}

function Rehearsal({ standIns, node }: { standIns: StandIns; node: ReactNode }) {
  const box = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    box.current?.getBoundingClientRect();
    standIns.rehearse(null);
  }, [standIns]);
  return (
    <div ref={box} className="velmora-stand-in-rehearsal" aria-hidden="true" inert>
      <div className="velmora-stand-in-rehearsal__page">{node}</div>
    </div>
  );
}

/** An entrance with less than this left when its page is ready jumps to its end instead of playing on. */
const finishWithinMs = 100;

/** How long the longest of `animations` still runs, in ms. */
function timeLeft(animations: readonly Animation[]): number {
  let left = 0;
  for (const animation of animations) {
    const { endTime, localTime } = animation.effect?.getComputedTiming() ?? {};
    if (typeof endTime === 'number' && typeof localTime === 'number')
      left = Math.max(left, endTime - localTime);
  }
  return left;
}

/** Where stand-ins are drawn: above the pages and the bottom bar, below the strip and any overlay. */
export function StandInLayer({ standIns }: { standIns: StandIns }) {
  const current = useSyncExternalStore(standIns.subscribe, standIns.shown);
  const rehearsing = useSyncExternalStore(standIns.subscribe, standIns.rehearsal);
  const { pathname } = useAppLocation();

  // Leaving the page before it took over (back, or another push) takes its stand-in away with it.
  useEffect(() => {
    if (current === null) return;
    if (pathname === pathnameOf(current.path)) current.arrived = true;
    else if (current.arrived) standIns.put(null);
  }, [standIns, current, pathname]);

  if (current === null)
    return rehearsing === null ? null : <Rehearsal standIns={standIns} node={rehearsing} />;
  // The layer takes the taps meant for what it covers; what it draws is a picture, not the page.
  return (
    <div className="velmora-stand-in" aria-hidden="true">
      <div
        ref={(element) => {
          standIns.entering = element;
        }}
        className="velmora-stand-in__page"
        inert
      >
        {current.node}
      </div>
    </div>
  );
}
