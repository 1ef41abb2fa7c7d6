/**
 * What the map draws for listings and groups of listings. Pins are plain HTML strings for Leaflet's
 * div icons: hundreds of them are created per search, so none gets a React root of its own.
 */
import { type ListingCard, ListingPurpose, RentPeriod } from '../../data/models';
import type { L } from '../../l10n/appLocalizations';

/** Size of a price pin in px. */
export const pricePinSize = { width: 92, height: 34 } as const;
/** Size of a cluster bubble in px. */
export const clusterBubbleSize = 40;
/** Markers closer than this on screen, in px, are drawn as one bubble. */
export const clusterRadiusPx = 48;
/** Tapping a bubble zooms to its listings with this padding, in px, on every side… */
export const clusterFitPaddingPx = 50;
/** …but never past this zoom; at it, a bubble spreads its pins instead. */
export const clusterMaxFitZoom = 17;
/** Pins spread on a circle of this radius, in px, up to `spreadCircleMax` of them, else on a spiral. */
export const spreadCircleRadiusPx = 40;
const spreadCircleMax = 8;

const _entities: Readonly<Record<string, string>> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => _entities[ch] ?? ch);
}

const pinFontPx = 13;
const pinMinFontPx = 8;
const pinPaddingPx = 10;
const tourIconPx = 14;
const tourIconGapPx = 3;
/** Average advance of a character of the heavy pin type, in ems (digits, currency signs, letters). */
const pinCharEm = 0.72;
/** A rent's period is written smaller than its price, at this fraction of the price's size. */
const pinPeriodScale = 0.8;

/**
 * Font size in px that lets a price and its period fit the pin: the full size when they fit, else
 * scaled down (to a floor), in half-pixel steps. Estimated from the lengths so that no pin has to be
 * measured.
 */
export function pricePinFontPx(text: string, withTourIcon: boolean, period = ''): number {
  const room = pricePinSize.width - 2 * pinPaddingPx - (withTourIcon ? tourIconPx + tourIconGapPx : 0);
  const ems = (Math.max(1, text.length) + period.length * pinPeriodScale) * pinCharEm;
  const fits = room / ems;
  return Math.max(pinMinFontPx, Math.min(pinFontPx, Math.floor(fits * 2) / 2));
}

/**
 * The period a rent pin's price is for, short enough for a pin; the card spells it out. Unknown or
 * missing periods read as monthly, as they do on the card.
 */
export function pinPeriod(l: L, rentPeriod: string | null): string {
  switch (rentPeriod) {
    case RentPeriod.day:
      return l.t('/day', '/día', '/يوم');
    case RentPeriod.week:
      return l.t('/wk', '/sem', '/أسبوع');
    case RentPeriod.year:
      return l.t('/yr', '/año', '/سنة');
    default:
      return l.t('/mo', '/mes', '/شهر');
  }
}

/**
 * A listing's price pin: violet with the 360° icon for a tour, surface-coloured otherwise. A rent
 * carries its period (`period` names it), so that it is not taken for a sale price.
 */
export function pricePinHtml(listing: ListingCard, period: (rentPeriod: string | null) => string): string {
  const price = listing.price.compact();
  const suffix = listing.purpose === ListingPurpose.rent ? period(listing.rentPeriod) : '';
  const size = pricePinFontPx(price, listing.has360, suffix);
  const icon = listing.has360 ? '<span class="vm-pin__tour" aria-hidden="true"></span>' : '';
  const periodHtml = suffix && `<span class="vm-pin__period">${escapeHtml(suffix)}</span>`;
  return (
    `<span class="vm-pin${listing.has360 ? ' vm-pin--tour' : ''}">${icon}` +
    `<span class="vm-pin__price" style="font-size:${size}px">${escapeHtml(price)}${periodHtml}</span></span>`
  );
}

/** A bubble with the number of listings it stands for. */
export function clusterBubbleHtml(count: number): string {
  return `<span class="vm-cluster">${Math.trunc(count)}</span>`;
}

/** What tapping a bubble does: zoom to its listings, or spread them where zooming cannot split them. */
export function clusterTapAction(sharesOnePosition: boolean, zoom: number): 'zoom' | 'spread' {
  return sharesOnePosition || zoom >= clusterMaxFitZoom ? 'spread' : 'zoom';
}

export interface PixelPoint {
  readonly x: number;
  readonly y: number;
}

/**
 * Where spread pins go around their bubble's centre, in layer pixels: evenly on a circle starting
 * straight above the centre (two pins stack vertically, clear of each other), or on a spiral when
 * there are more than a circle can hold.
 */
export function spreadPositions(count: number, center: PixelPoint): PixelPoint[] {
  const at = (radius: number, angle: number) => ({
    x: Math.round(center.x + radius * Math.cos(angle)),
    y: Math.round(center.y + radius * Math.sin(angle)),
  });
  if (count <= spreadCircleMax) {
    const step = (2 * Math.PI) / Math.max(1, count);
    return Array.from({ length: count }, (_, i) => at(spreadCircleRadiusPx, -Math.PI / 2 + i * step));
  }
  // An Archimedean spiral whose turns lie a pin's height apart, with pins a fixed arc length apart.
  const growthPerTurn = pricePinSize.height + 6;
  const arcGap = pricePinSize.height + 14;
  const positions: PixelPoint[] = [];
  let angle = -Math.PI / 2;
  let radius = spreadCircleRadiusPx;
  for (let i = 0; i < count; i++) {
    positions.push(at(radius, angle));
    const turn = arcGap / radius;
    angle += turn;
    radius += (growthPerTurn * turn) / (2 * Math.PI);
  }
  return positions;
}
