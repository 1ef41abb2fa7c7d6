/*
 * Checks the pure functions that turn listings and counts into pin and bubble markup, and that
 * pick font sizes, tap actions and spread positions; no Leaflet map is created. Markup is parsed
 * by assigning it to the `innerHTML` of a detached `div`, so the tests need an environment with a
 * DOM. Geometry is checked on coordinates already rounded to whole pixels, hence the tolerances.
 * The tests share no mutable state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { ListingCard, ListingPurpose, ListingStatus, Money, RentPeriod } from '../../data/models';
import { lookupL } from '../../l10n/appLocalizations';
import {
  clusterBubbleHtml,
  clusterTapAction,
  escapeHtml,
  pinPeriod,
  pricePinFontPx,
  pricePinHtml,
  pricePinSize,
  spreadCircleRadiusPx,
  spreadPositions,
} from './mapMarkers';

/**
 * A null `rentPeriod` makes the listing a sale, and a string makes it a rent, even one that is no
 * known period. Amounts are in minor units: 118_000 in EUR is 1,180.00, shown as €1.2K.
 */
function listing(
  amountMinor: number,
  currency: string,
  has360: boolean,
  rentPeriod: string | null = null,
): ListingCard {
  return new ListingCard({
    id: 'x',
    title: 'A flat',
    purpose: rentPeriod === null ? ListingPurpose.sale : ListingPurpose.rent,
    rentPeriod,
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

const english = (period: string | null) => pinPeriod(lookupL('en'), period);

/**
 * Reading `textContent` joins price and period and decodes entities, so expectations are written
 * as a user sees them.
 */
function pinText(card: ListingCard, period = english): string {
  const pin = document.createElement('div');
  pin.innerHTML = pricePinHtml(card, period);
  return pin.textContent ?? '';
}

describe('price pins', () => {
  it('shows the compact price, violet with the tour icon only for tours', () => {
    const tour = document.createElement('div');
    tour.innerHTML = pricePinHtml(listing(89_500_000, 'EUR', true), english);
    expect(tour.textContent).toBe('€895K');
    expect(tour.querySelector('.vm-pin--tour .vm-pin__tour')).not.toBeNull();
    const plain = document.createElement('div');
    plain.innerHTML = pricePinHtml(listing(112_000_000, 'EUR', false), english);
    expect(plain.textContent).toBe('€1.1M');
    // Both the modifier class and the icon element must be absent, since `pricePinHtml` adds each
    // separately.
    expect(plain.querySelector('.vm-pin--tour, .vm-pin__tour')).toBeNull();
  });

  it('escapes what it puts into the markup', () => {
    expect(escapeHtml(`<img src=x onerror="a">&'`)).toBe('&lt;img src=x onerror=&quot;a&quot;&gt;&amp;&#39;');
    const pin = document.createElement('div');
    pin.innerHTML = pricePinHtml(listing(150_000_000, '<B>', false), english);
    // The currency code reaches the markup through the price text. Unescaped, `<B>` would parse
    // into an element and vanish from the text.
    expect(pin.querySelector('b')).toBeNull();
    expect(pin.textContent).toBe('<B> 1.5M');
  });

  it.each([
    ['en', RentPeriod.month, '€1.2K/mo'],
    ['es', RentPeriod.month, '€1.2K/mes'],
    ['ar', RentPeriod.month, '€1.2K/شهر'],
    ['en', 'FORTNIGHT', '€1.2K/mo'],
    ['en', RentPeriod.week, '€1.2K/wk'],
    ['es', RentPeriod.year, '€1.2K/año'],
    ['ar', RentPeriod.day, '€1.2K/يوم'],
  ])('a rent pin in %s for %s reads %s', (locale, period, text) => {
    // `FORTNIGHT` matches no case in `pinPeriod` and falls to its default, the monthly suffix.
    expect(pinText(listing(118_000, 'EUR', false, period), (p) => pinPeriod(lookupL(locale), p))).toBe(text);
  });

  it('a sale pin carries no period; a rent pin makes room for its period', () => {
    expect(pinText(listing(118_000, 'EUR', false))).toBe('€1.2K');
    const pin = document.createElement('div');
    pin.innerHTML = pricePinHtml(listing(89_500_000, 'EUR', true, RentPeriod.month), english);
    expect(pin.querySelector('.vm-pin__price .vm-pin__period')?.textContent).toBe('/mo');
    expect(pin.querySelector<HTMLElement>('.vm-pin__price')?.style.fontSize).toBe('10px');
  });

  // Each size keeps the text inside the pin in the heavy type as the browser draws it (5.37 em
  // for "CHF 1.5M", 3.56 em for "€895K", 2.1 em for "/mo" at full size).
  it.each([
    ['€895K', false, '', 13],
    ['€895K', true, '', 13],
    ['€895K', true, '/mo', 10],
    ['€1.2K', false, '/mo', 13],
    ['€1.5K', true, '/mes', 9],
    ['CHF 1.5M', false, '', 12.5],
    ['CHF 1.5M', true, '', 9.5],
    ['CHF 1000K', true, '', 8],
    ['XXXXXXXXXXXXXXXXXXXX', true, '', 8],
  ])('sizes %s (tour %s, period "%s") at %f px', (text, tour, period, px) => {
    // Worked example: the pin leaves 92 - 2 * 10 = 72 px, or 55 beside the tour icon. "€895K" with
    // "/mo" counts as (5 + 3 * 0.8) * 0.72 = 5.328 em, and 55 / 5.328 = 10.3 rounds down to 10.
    // The twenty X's would get 3.8 px, so the floor of 8 applies.
    expect(pricePinFontPx(text, tour, period)).toBe(px);
  });
});

describe('bubbles', () => {
  it.each([
    [2, '2'],
    [37, '37'],
    [1204, '1204'],
  ])('a bubble for %i listings reads %j', (count, text) => {
    const bubble = document.createElement('div');
    bubble.innerHTML = clusterBubbleHtml(count);
    expect(bubble.querySelector('.vm-cluster')?.textContent).toBe(text);
  });

  it.each([
    [true, 12, 'spread'],
    [false, 12, 'zoom'],
    [false, 16, 'zoom'],
    [false, 17, 'spread'],
    [false, 19, 'spread'],
  ] as const)('one position %s at zoom %i: %s', (onePosition, zoom, action) => {
    // The switch at 17 is `clusterMaxFitZoom`, inclusive; a shared position spreads at any zoom.
    expect(clusterTapAction(onePosition, zoom)).toBe(action);
  });

  it('spreads up to 8 pins on a circle of radius 40, starting above the centre', () => {
    const centre = { x: 100, y: 200 };
    expect(spreadPositions(2, centre)).toEqual([
      { x: 100, y: 160 },
      { x: 100, y: 240 },
    ]);
    for (const p of spreadPositions(8, centre)) {
      // Rounding moves the diagonal pins to 28 px on each axis, a distance of 39.6, which is
      // within the 0.5 that precision 0 allows.
      expect(Math.hypot(p.x - centre.x, p.y - centre.y)).toBeCloseTo(spreadCircleRadiusPx, 0);
    }
  });

  it('spreads more than 8 pins on a spiral that moves outwards without repeating a place', () => {
    const centre = { x: 0, y: 0 };
    const points = spreadPositions(20, centre);
    const radii = points.map((p) => Math.hypot(p.x, p.y));
    expect(radii[0]).toBeCloseTo(spreadCircleRadiusPx, 0);
    // The radius grows by at least 2.6 px per pin here, more than rounding two points can take
    // back.
    for (let i = 1; i < radii.length; i++) expect(radii[i]!).toBeGreaterThan(radii[i - 1]!);
    // Points become strings because a `Set` compares objects by identity.
    expect(new Set(points.map((p) => `${p.x},${p.y}`)).size).toBe(20);
  });

  it("keeps 20 spread pins within a phone's width, each a pin's height or more from the others", () => {
    const points = spreadPositions(20, { x: 0, y: 0 });
    // Half a pin either side of the farthest one still fits a 390 px wide screen.
    const reach = 195 - pricePinSize.width / 2;
    // The reach is 195 - 46 = 149 px; the twentieth pin lies about 116 px out.
    for (const p of points) expect(Math.hypot(p.x, p.y)).toBeLessThan(reach);
    for (const [i, p] of points.entries()) {
      for (const q of points.slice(i + 1)) {
        expect(Math.hypot(p.x - q.x, p.y - q.y)).toBeGreaterThanOrEqual(pricePinSize.height);
      }
    }
  });
});
