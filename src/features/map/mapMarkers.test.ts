/*
 * Checks the pure functions behind the map's markers without creating a map. Pin markup is parsed
 * into a detached element and inspected as DOM, while font sizes, tap actions and spread positions
 * are compared as plain values.
 */
import { describe, expect, it } from 'vitest';
import { ListingCard, ListingPurpose, ListingStatus, Money } from '../../data/models';
import {
  clusterTapAction,
  escapeHtml,
  pricePinFontPx,
  pricePinHtml,
  spreadCircleRadiusPx,
  spreadPositions,
} from './mapMarkers';

/**
 * Only the price and the tour flag vary, since those are what the pin markup reads.
 */
function listing(amountMinor: number, currency: string, has360: boolean): ListingCard {
  return new ListingCard({
    id: 'x',
    title: 'A flat',
    purpose: ListingPurpose.sale,
    status: ListingStatus.published,
    price: new Money(amountMinor, currency),
    beds: 1,
    baths: 1,
    areaSqm: 50,
    has360,
    featured: false,
    city: 'Barcelona',
    lat: 41.39,
    lng: 2.17,
    createdAt: new Date(),
  });
}

describe('price pins', () => {
  it('shows the compact price, violet with the tour icon only for tours', () => {
    const tour = document.createElement('div');
    tour.innerHTML = pricePinHtml(listing(89_500_000, 'EUR', true));
    expect(tour.textContent).toBe('€895K');
    expect(tour.querySelector('.vm-pin--tour .vm-pin__tour')).not.toBeNull();
    const plain = document.createElement('div');
    plain.innerHTML = pricePinHtml(listing(112_000_000, 'EUR', false));
    expect(plain.textContent).toBe('€1.1M');
    expect(plain.querySelector('.vm-pin--tour, .vm-pin__tour')).toBeNull();
  });

  it('escapes what it puts into the markup', () => {
    expect(escapeHtml(`<img src=x onerror="a">&'`)).toBe('&lt;img src=x onerror=&quot;a&quot;&gt;&amp;&#39;');
    const pin = document.createElement('div');
    // The odd currency code ends up in the compact price. Unescaped, it would be parsed as a `b`
    // element; escaped, textContent decodes it back to the same characters.
    pin.innerHTML = pricePinHtml(listing(150_000_000, '<B>', false));
    expect(pin.querySelector('b')).toBeNull();
    expect(pin.textContent).toBe('<B> 1.5M');
  });

  // The pin leaves 72 px for text, or 55 px beside the tour icon. Eight characters at 0.62 em next
  // to the icon give 55 / 4.96 ≈ 11.09, floored to 11; twenty would give about 4.4, so the floor
  // of 8 applies.
  it.each([
    ['€895K', false, 13],
    ['€895K', true, 13],
    ['CHF 1.5M', false, 13],
    ['CHF 1.5M', true, 11],
    ['CHF 1000K', true, 9.5],
    ['XXXXXXXXXXXXXXXXXXXX', true, 8],
  ])('sizes %s (tour %s) at %f px', (text, tour, px) => {
    expect(pricePinFontPx(text, tour)).toBe(px);
  });
});

describe('bubbles', () => {
  // The 16 and 17 rows pin the boundary: 17 is the zoom limit itself and already spreads.
  it.each([
    [true, 12, 'spread'],
    [false, 12, 'zoom'],
    [false, 16, 'zoom'],
    [false, 17, 'spread'],
    [false, 19, 'spread'],
  ] as const)('one position %s at zoom %i: %s', (onePosition, zoom, action) => {
    expect(clusterTapAction(onePosition, zoom)).toBe(action);
  });

  it('spreads up to 8 pins on a circle of radius 40, starting above the centre', () => {
    const centre = { x: 100, y: 200 };
    expect(spreadPositions(2, centre)).toEqual([
      { x: 100, y: 160 },
      { x: 100, y: 240 },
    ]);
    for (const p of spreadPositions(8, centre)) {
      // Coordinates are rounded to whole pixels, so the distance is checked to within half a
      // pixel.
      expect(Math.hypot(p.x - centre.x, p.y - centre.y)).toBeCloseTo(spreadCircleRadiusPx, 0);
    }
  });

  it('spreads more than 8 pins on a spiral that moves outwards without repeating a place', () => {
    const centre = { x: 0, y: 0 };
    const points = spreadPositions(20, centre);
    const radii = points.map((p) => Math.hypot(p.x, p.y));
    expect(radii[0]).toBeCloseTo(spreadCircleRadiusPx, 0);
    // The first step turns 48 / 40 = 1.2 radians and adds about 7.6 px to the radius. Later steps
    // add less, yet still enough to outweigh the rounding of coordinates.
    for (let i = 1; i < radii.length; i++) expect(radii[i]!).toBeGreaterThan(radii[i - 1]!);
    expect(new Set(points.map((p) => `${p.x},${p.y}`)).size).toBe(20);
  });
});
