/**
 * The listing's stand-in (see pageStandIn): its first screen, drawn while the page itself is built.
 *
 * A finger on a card is a listing about to open: a tap lifts 50 to 150 ms after it lands. The stand-in
 * is drawn then, in a low-priority render into a box of its own off the page, so that the release only
 * has to put the finished box on the glass instead of building it. The render yields to the browser
 * as it goes, and a press that turns into a scroll calls it off.
 */
import { type ReactNode, startTransition, useLayoutEffect } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import type { AreaUnit, ListingDetail } from '../../data/models';
import { LProvider } from '../../l10n/appLocalizations';
import { type Container, StateScope, useWatch } from '../../state/core';
import { prefetchListingDetail, prefsProvider } from '../../state/providers';
import { ListingDetailBody } from './listingDetailBody';
import { ListingGallery } from './listingDetailHeader';

/** The first screen as the page's first render draws it. */
export function ListingStandIn({ detail }: { detail: ListingDetail }) {
  const { areaUnit } = useWatch(prefsProvider);
  return (
    <>
      <div className="vm-detail-stand-in">
        <ListingGallery detail={detail} complete={false} />
        <ListingDetailBody
          detail={detail}
          complete={false}
          unit={areaUnit}
          settings={null}
          tourAllowed={false}
        />
      </div>
      <div className="vm-contact-bar">
        <div className="vm-contact-bar__row vm-contact-bar__row--pending" />
      </div>
    </>
  );
}

/** A stand-in drawn ahead, and what it was drawn for: a change to any of them calls for a new one. */
interface Ahead {
  readonly id: string;
  readonly detail: ListingDetail;
  readonly locale: string;
  readonly unit: AreaUnit;
  /** Whether its render has reached the box. */
  drawn: boolean;
}

/** What a listing card names the listing it opens by. */
const listingIdAttribute = 'data-listing-id';

function OnDrawn({ drawn, children }: { drawn: () => void; children: ReactNode }) {
  useLayoutEffect(drawn);
  return children;
}

function matches(drawn: Ahead, id: string, detail: ListingDetail, locale: string, unit: AreaUnit): boolean {
  return drawn.id === id && drawn.detail === detail && drawn.locale === locale && drawn.unit === unit;
}

/** Puts the box drawn ahead in the stand-in's place. */
function BoxDrawnAhead({ into }: { into: HTMLDivElement }) {
  return <div className="vm-detail-stand-in-box" ref={(host) => host?.append(into)} />;
}

/** The stand-ins drawn ahead of the taps for one run of the app: its state container's. */
class StandInsAhead {
  #ahead: Ahead | null = null;
  /** What the box last drew: a render called off goes back to it. */
  #shownInBox: ReactNode = null;
  /** Counts the presses; calling one off counts too, so that a press knows whether it still holds. */
  #presses = 0;
  readonly #box: HTMLDivElement;
  readonly #root: Root;

  constructor(
    readonly container: Container,
    doc: Document,
  ) {
    // Made now, while the app is idle, rather than in the first press.
    this.#box = doc.createElement('div');
    this.#box.className = 'vm-detail-stand-in-box';
    // Its own ids: the app's root numbers its `useId`s from the same start.
    this.#root = createRoot(this.#box, { identifierPrefix: 'vm-ahead-' });
    doc.addEventListener(
      'pointerdown',
      (event) => {
        if (!event.isPrimary || event.button !== 0 || !(event.target instanceof Element)) return;
        const id = event.target.closest(`[${listingIdAttribute}]`)?.getAttribute(listingIdAttribute);
        if (!id) return;
        const press = ++this.#presses;
        void this.#drawAhead(id, () => press === this.#presses);
      },
      { capture: true, passive: true },
    );
    doc.addEventListener('pointercancel', this.#callOff, true);
  }

  /**
   * Starts drawing the stand-in of listing `id` into the box, unless it is there or on its way, while
   * `holds` says the press that asked for it still does.
   */
  async #drawAhead(id: string, holds: () => boolean): Promise<void> {
    const { container } = this;
    const detail = await prefetchListingDetail(container, id);
    // A box on the glass belongs to the stand-in shown; the next press waits for it to go.
    if (detail === null || !holds() || this.#box.isConnected) return;
    const { locale, areaUnit: unit } = container.read(prefsProvider);
    if (this.#ahead !== null && matches(this.#ahead, id, detail, locale, unit)) return;
    const next: Ahead = { id, detail, locale, unit, drawn: false };
    this.#ahead = next;
    const node = (
      <StateScope container={container}>
        <LProvider locale={locale}>
          <OnDrawn
            drawn={() => {
              next.drawn = true;
              this.#shownInBox = node;
            }}
          >
            <ListingStandIn detail={detail} />
          </OnDrawn>
        </LProvider>
      </StateScope>
    );
    startTransition(() => this.#root.render(node));
  }

  /** The press became a scroll or was interrupted: a render still under way is not finished. */
  readonly #callOff = (): void => {
    this.#presses++;
    if (this.#ahead === null || this.#ahead.drawn) return;
    this.#ahead = null;
    startTransition(() => this.#root.render(this.#shownInBox));
  };

  /** The box drawn ahead, when it shows listing `id` as the app shows it now and is free to use. */
  drawnFor(id: string, detail: ListingDetail): ReactNode | null {
    const { locale, areaUnit } = this.container.read(prefsProvider);
    const ahead = this.#ahead;
    if (this.#box.isConnected || !ahead?.drawn || !matches(ahead, id, detail, locale, areaUnit)) return null;
    return <BoxDrawnAhead into={this.#box} />;
  }
}

const drawers = new WeakMap<Container, StandInsAhead>();

/**
 * Listens for presses on listing cards, to draw their stand-ins ahead of the tap. Once for each state
 * container; the listing's code installs it once it is warm.
 */
export function drawStandInsAhead(container: Container, doc: Document = document): void {
  if (!drawers.has(container)) drawers.set(container, new StandInsAhead(container, doc));
}

/**
 * The stand-in of a push to the listing, once its detail is there: the one drawn ahead while the
 * finger was down if it is the same listing as the app shows it now, or else a new one.
 */
export async function listingStandIn(container: Container, id: string): Promise<ReactNode | null> {
  const detail = await prefetchListingDetail(container, id);
  if (detail === null) return null;
  return drawers.get(container)?.drawnFor(id, detail) ?? <ListingStandIn detail={detail} />;
}
