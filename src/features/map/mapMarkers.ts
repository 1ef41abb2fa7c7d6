/**
 * What the map draws for listings and groups of listings. Pins are plain HTML strings for Leaflet's
 * div icons: hundreds of them are created per search, so none gets a React root of its own.
 */
import type { ListingCard } from '../../data/models';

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
/** Average advance of a character of the heavy pin type, in ems (digits, currency signs, K/M). */
const pinCharEm = 0.62;

/**
 * Font size in px that lets a price fit the pin: the full size when it fits, else scaled down (to a
 * floor), in half-pixel steps. Estimated from the length so that no pin has to be measured.
 */
export function pricePinFontPx(text: string, withTourIcon: boolean): number {
  const room = pricePinSize.width - 2 * pinPaddingPx - (withTourIcon ? tourIconPx + tourIconGapPx : 0);
  const fits = room / (Math.max(1, text.length) * pinCharEm);
  return Math.max(pinMinFontPx, Math.min(pinFontPx, Math.floor(fits * 2) / 2));
}

/** A listing's price pin: violet with the 360° icon for a tour, surface-coloured otherwise. */
export function pricePinHtml(listing: ListingCard): string {
  const price = listing.price.compact();
  const size = pricePinFontPx(price, listing.has360);
  const icon = listing.has360 ? '<span class="vm-pin__tour" aria-hidden="true"></span>' : '';
  return (
    `<span class="vm-pin${listing.has360 ? ' vm-pin--tour' : ''}">${icon}` +
    `<span class="vm-pin__price" style="font-size:${size}px">${escapeHtml(price)}</span></span>`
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
