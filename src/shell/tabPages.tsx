/**
 * The shell's four tab pages, kept beside the router's outlet rather than in it.
 *
 * A tab switch replaces the page: each visit shows a page that has never been on screen (Home from its
 * top, the search field filled from the query). Building that page when the tab is tapped costs a
 * phone several hundred milliseconds, so it is built beforehand, out of sight, once the app is idle:
 * the tab that was left is replaced by a fresh copy, and a tab not yet visited gets its first one.
 * The tap itself then only brings a page forward. When the user comes back before the fresh copy is
 * there, it is built at once, as it would be without this.
 *
 * A page stacked above the tabs (a listing, the map) still goes through the router's outlet, which
 * lies above this layer; the tab under it stays as it was, as under any stacked page, and shows again
 * when that page is popped.
 */
import { type ReactNode, startTransition, useEffect, useReducer, useState } from 'react';
import { TabShownContext } from '../navigation/tabShown';
import { afterNextPaint } from '../schedule/schedule';

/** One tab of the shell and the page it shows. */
export interface TabPage {
  readonly path: string;
  readonly page: ReactNode;
  /** Fetches the page's code, so that a copy built out of sight renders whole in one pass. */
  readonly preload?: () => Promise<void>;
  /**
   * Built ahead as soon as the app is idle: the tab most likely to be opened next. The others wait for
   * the user's first switch of tabs, so that a page just loaded is not held up building pages that
   * may never be opened.
   */
  readonly first?: boolean;
}

/** One copy of a tab page; `spent` once it has been on screen and the user went to another tab. */
interface Copy {
  readonly generation: number;
  readonly spent: boolean;
}

interface Layer {
  /** The location's tab when the layer last looked, or null under a stacked page. */
  readonly active: string | null;
  /** The tab most recently on screen: the one under a stacked page. */
  readonly last: string | null;
  readonly copies: ReadonlyMap<string, Copy>;
  /** The stacked page over `last` has finished entering. */
  readonly coverDone: boolean;
  /** The user has gone from one tab to another at least once. */
  readonly switched: boolean;
}

type LayerEvent =
  | { readonly kind: 'arrive'; readonly active: string | null }
  | { readonly kind: 'build'; readonly tab: string }
  | { readonly kind: 'covered' };

function withCopy(copies: ReadonlyMap<string, Copy>, tab: string, copy: Copy): ReadonlyMap<string, Copy> {
  const next = new Map(copies);
  next.set(tab, copy);
  return next;
}

const fresh = (copy: Copy | undefined): Copy => ({
  generation: copy === undefined ? 0 : copy.generation + 1,
  spent: false,
});

/**
 * Events, not computed values, so that React can replay them in any order of priority: a copy built
 * ahead in the background and a tap on a tab meanwhile must both hold.
 */
export function layerStep(layer: Layer, event: LayerEvent): Layer {
  switch (event.kind) {
    case 'arrive': {
      const { active } = event;
      if (active === layer.active) return layer;
      if (active === null) return { ...layer, active, coverDone: false };
      let { copies } = layer;
      const left = layer.last !== null && layer.last !== active ? layer.last : null;
      const leftCopy = left === null ? undefined : copies.get(left);
      if (left !== null && leftCopy !== undefined)
        copies = withCopy(copies, left, { ...leftCopy, spent: true });
      const copy = copies.get(active);
      if (copy === undefined || copy.spent) copies = withCopy(copies, active, fresh(copy));
      return { active, last: active, copies, coverDone: false, switched: layer.switched || left !== null };
    }
    case 'build': {
      const copy = layer.copies.get(event.tab);
      if (copy !== undefined && !copy.spent) return layer;
      // Never the page on screen or the one under a stacked page: those are the user's.
      if (event.tab === layer.active || (layer.active === null && event.tab === layer.last)) return layer;
      return { ...layer, copies: withCopy(layer.copies, event.tab, fresh(copy)) };
    }
    case 'covered':
      return layer.active === null ? { ...layer, coverDone: true } : layer;
  }
}

export function initialLayer(active: string | null): Layer {
  return {
    active,
    last: active,
    copies: active === null ? new Map() : new Map([[active, fresh(undefined)]]),
    coverDone: false,
    switched: false,
  };
}

/** Runs a task at some later moment; gives a way to call it off. */
export type Scheduler = (task: () => void) => () => void;

/**
 * The layer of tab pages. `active` is the tab on screen, or null while a stacked page covers the
 * tabs; `outlet` finds the router's outlet, whose transitions tell when a covering page is in place.
 */
export function TabPages({
  active,
  pages,
  outlet,
  buildAhead,
}: {
  active: string | null;
  pages: readonly TabPage[];
  outlet: () => Element | null;
  /** Builds tab pages ahead, each when it runs its task (the app: once loaded and idle); without it none is. */
  buildAhead?: Scheduler;
}) {
  const [layer, dispatch] = useReducer(layerStep, active, initialLayer);
  // Followed during render, so that the page a switch brings forward is there in the same frame.
  if (active !== layer.active) dispatch({ kind: 'arrive', active });
  const { copies, last, coverDone, switched } = layer;
  const covered = active === null ? last : null;

  // A covering page enters with an animation over the tab; the tab is put out of sight once it is done.
  useEffect(() => {
    if (covered === null) return;
    const element = outlet();
    if (element === null) return;
    const done = () => dispatch({ kind: 'covered' });
    element.addEventListener('ionNavDidChange', done);
    return () => element.removeEventListener('ionNavDidChange', done);
  }, [covered, outlet]);

  useEffect(() => {
    const schedule = buildAhead;
    if (schedule === undefined) return;
    const ordered = [...pages].sort((a, b) => Number(b.first ?? false) - Number(a.first ?? false));
    const target = ordered.find(({ path, first }) => {
      if (path === active || path === covered) return false;
      const copy = copies.get(path);
      return copy === undefined ? (first ?? false) || switched : copy.spent;
    });
    if (target === undefined) return;
    let live = true;
    const build = () => {
      if (!live) return;
      // A transition, so that building the copy yields to a tap instead of holding it up.
      startTransition(() => dispatch({ kind: 'build', tab: target.path }));
    };
    let cancelBuild = () => {};
    const cancel = schedule(() => {
      void (target.preload?.() ?? Promise.resolve()).then(() => {
        if (live) cancelBuild = schedule(build);
      });
    });
    return () => {
      live = false;
      cancel();
      cancelBuild();
    };
  }, [buildAhead, pages, copies, active, covered, switched]);

  return (
    <div className="velmora-tabs">
      {pages.map(({ path, page }) => {
        const copy = copies.get(path);
        if (copy === undefined) return null;
        // A copy waiting out of sight, or the one under a stacked page once that page is in place.
        const out = path !== active && (path !== covered || coverDone);
        return (
          <TabFrame key={`${path}#${copy.generation}`} shown={path === active} out={out}>
            {page}
          </TabFrame>
        );
      })}
    </div>
  );
}

function TabFrame({ shown, out, children }: { shown: boolean; out: boolean; children: ReactNode }) {
  // Out of sight by opacity, not by visibility or display: a page waiting keeps its styles, its layout
  // and its paint, so bringing it forward changes one property of one box. The page on screen lies
  // above the ones waiting and takes every tap meant for them. A page out of sight is also inert, but a
  // frame late: turning a whole page inert, or back, restyles and repaints all of it, which would hold
  // up the frame that shows the new page. Until the page on screen is no longer inert, a shield takes
  // the taps that would otherwise fall through it to the page it replaced.
  const [inert, setInert] = useState(out);
  useEffect(() => (inert === out ? undefined : afterNextPaint(() => setInert(out))), [inert, out]);
  return (
    <>
      <div
        className={`velmora-tab${out ? ' velmora-tab--out' : ''}${shown ? '' : ' velmora-tab--inactive'}`}
        inert={inert}
        aria-hidden={out ? true : undefined}
      >
        <TabShownContext.Provider value={shown}>{children}</TabShownContext.Provider>
      </div>
      {!out && inert && <div className="velmora-tab-shield" />}
    </>
  );
}
