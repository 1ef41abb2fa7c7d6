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

let ahead: Ahead | null = null;
/** What the box last drew: a render called off goes back to it. */
let shownInBox: ReactNode = null;
let box: HTMLDivElement | null = null;
let root: Root | null = null;

/** What a listing card names the listing it opens by. */
const listingIdAttribute = 'data-listing-id';

function OnDrawn({ drawn, children }: { drawn: () => void; children: ReactNode }) {
  useLayoutEffect(drawn);
  return children;
}

/** Counts the presses; calling one off counts too, so that a press knows whether it still holds. */
let presses = 0;

/**
 * Starts drawing the stand-in of listing `id` into the box, unless it is there or on its way, while
 * `holds` says the press that asked for it still does.
 */
async function drawAhead(container: Container, id: string, holds: () => boolean): Promise<void> {
  const detail = await prefetchListingDetail(container, id);
  // A box on the glass belongs to the stand-in shown; the next press waits for it to go.
  if (detail === null || !holds() || box?.isConnected) return;
  const { locale, areaUnit: unit } = container.read(prefsProvider);
  if (root === null || (ahead !== null && matches(ahead, id, detail, locale, unit))) return;
  const next: Ahead = { id, detail, locale, unit, drawn: false };
  ahead = next;
  const node = (
    <StateScope container={container}>
      <LProvider locale={locale}>
        <OnDrawn
          drawn={() => {
            next.drawn = true;
            shownInBox = node;
          }}
        >
          <ListingStandIn detail={detail} />
        </OnDrawn>
      </LProvider>
    </StateScope>
  );
  startTransition(() => root?.render(node));
}

function matches(drawn: Ahead, id: string, detail: ListingDetail, locale: string, unit: AreaUnit): boolean {
  return drawn.id === id && drawn.detail === detail && drawn.locale === locale && drawn.unit === unit;
}

/** The press became a scroll or was interrupted: a render still under way is not finished. */
function callOff(): void {
  presses++;
  if (ahead === null || ahead.drawn) return;
  ahead = null;
  startTransition(() => root?.render(shownInBox));
}

let listening = false;

/**
 * Listens for presses on listing cards, to draw their stand-ins ahead of the tap. Idempotent; the
 * listing's code installs it once it is warm.
 */
export function drawStandInsAhead(container: Container, doc: Document = document): void {
  if (listening) return;
  listening = true;
  // Made now, while the app is idle, rather than in the first press.
  box = doc.createElement('div');
  box.className = 'vm-detail-stand-in-box';
  // Its own ids: the app's root numbers its `useId`s from the same start.
  root = createRoot(box, { identifierPrefix: 'vm-ahead-' });
  doc.addEventListener(
    'pointerdown',
    (event) => {
      if (!event.isPrimary || event.button !== 0 || !(event.target instanceof Element)) return;
      const id = event.target.closest(`[${listingIdAttribute}]`)?.getAttribute(listingIdAttribute);
      if (!id) return;
      const press = ++presses;
      void drawAhead(container, id, () => press === presses);
    },
    { capture: true, passive: true },
  );
  doc.addEventListener('pointercancel', callOff, true);
}

/** Puts the box drawn ahead in the stand-in's place. */
function BoxDrawnAhead({ into }: { into: HTMLDivElement }) {
  return <div className="vm-detail-stand-in-box" ref={(host) => host?.append(into)} />;
}

/**
 * The stand-in of a push to the listing, once its detail is there: the one drawn ahead while the
 * finger was down if it is the same listing as the app shows it now, or else a new one.
 */
export async function listingStandIn(container: Container, id: string): Promise<ReactNode | null> {
  const detail = await prefetchListingDetail(container, id);
  if (detail === null) return null;
  const { locale, areaUnit } = container.read(prefsProvider);
  if (box !== null && !box.isConnected && ahead?.drawn && matches(ahead, id, detail, locale, areaUnit)) {
    return <BoxDrawnAhead into={box} />;
  }
  return <ListingStandIn detail={detail} />;
}
