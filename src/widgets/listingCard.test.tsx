/*
 * Checks the listing card through its rendered text, roles and inline styles, and the age label
 * directly as a function. Two builders supply a complete listing and a rendered card, and each
 * test overrides only the fields or props it is about. Expected strings are written out per
 * locale, so a change of wording, rounding or order in the card shows up here.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { sync } from 'ionicons/icons';
import { AreaUnit, ListingCard, ListingPurpose, Money } from '../data/models';
import { LProvider, lookupL } from '../l10n/appLocalizations';
import { iconMask } from './iconMask';
import { ageLabel, ListingCardTile, type ListingCardTileProps } from './listingCard';
import { tourIcon } from './tourIcon';

const dayMs = 86_400_000;

/**
 * The price is given in cents: 249,000,000 shows as $2,490,000. Fields passed in are spread last
 * and replace these defaults.
 */
function listing(fields: Partial<ConstructorParameters<typeof ListingCard>[0]> = {}): ListingCard {
  return new ListingCard({
    id: 'm1',
    title: 'Waterfront penthouse',
    purpose: ListingPurpose.sale,
    status: 'PUBLISHED',
    price: new Money(249_000_000, 'USD'),
    beds: 4,
    baths: 3,
    areaSqm: 100,
    coverUrl: 'asset:assets/mock/living-01.jpg',
    has360: false,
    featured: false,
    city: 'Miami',
    lat: 25.77,
    lng: -80.18,
    createdAt: new Date(Date.now() - 2 * dayMs),
    ...fields,
  });
}

function renderCard(props: Partial<ListingCardTileProps> = {}, locale = 'en') {
  const onTap = vi.fn();
  const view = render(
    <LProvider locale={locale}>
      <ListingCardTile listing={listing()} unit={AreaUnit.sqm} onTap={onTap} {...props} />
    </LProvider>,
  );
  // Searches only this render's container, so a test that renders two cards does not mix their
  // texts.
  const text = (selector: string) =>
    Array.from(view.container.querySelectorAll(selector), (el) => el.textContent ?? '');
  return { ...view, onTap, text };
}

describe('ageLabel', () => {
  // A fixed moment passed as now keeps the ages independent of the real clock. Months count from
  // 0, so 6 is July.
  const now = new Date(2026, 6, 20, 12, 0, 0);
  // The rows sit on both sides of each change of unit: 6 days are still days and 7 make a week; 29
  // days give floor(29 / 7) = 4 weeks and 30 a month; 65 days give floor(65 / 30) = 2 months.
  test.each([
    [0, 'Today', 'Hoy', 'اليوم'],
    [1, 'Yesterday', 'Ayer', 'أمس'],
    [2, '2d ago', 'hace 2 d', 'قبل 2 يوم'],
    [6, '6d ago', 'hace 6 d', 'قبل 6 يوم'],
    [7, '1w ago', 'hace 1 sem', 'قبل 1 أسبوع'],
    [29, '4w ago', 'hace 4 sem', 'قبل 4 أسبوع'],
    [30, '1mo ago', 'hace 1 mes', 'قبل 1 شهر'],
    [65, '2mo ago', 'hace 2 mes', 'قبل 2 شهر'],
  ])('%d days', (days, en, es, ar) => {
    const created = new Date(now.getTime() - days * dayMs);
    expect([lookupL('en'), lookupL('es'), lookupL('ar')].map((l) => ageLabel(l, created, now))).toEqual([
      en,
      es,
      ar,
    ]);
  });

  test('counts whole elapsed days and treats the future as today', () => {
    const en = lookupL('en');
    // One millisecond short of a full day truncates to 0 days, whatever the calendar date says.
    expect(ageLabel(en, new Date(now.getTime() - dayMs + 1), now)).toBe('Today');
    expect(ageLabel(en, new Date(now.getTime() - 2 * dayMs + 1), now)).toBe('Yesterday');
    // Three days ahead gives -3, which falls under the same "less than 1" case as today.
    expect(ageLabel(en, new Date(now.getTime() + 3 * dayMs), now)).toBe('Today');
  });
});

describe('ListingCardTile', () => {
  // The order matters too: the tour badge comes before the featured one.
  test.each([
    [{ has360: true, featured: true }, ['360° Tour', 'Featured']],
    [{ has360: false, featured: true }, ['Featured']],
    [{ has360: true, featured: false }, ['360° Tour']],
    [{ has360: false, featured: false }, []],
  ])('badges of %j', (flags, badges) => {
    const { text } = renderCard({ listing: listing(flags) });
    expect(text('.vm-listing-card__badge')).toEqual(badges);
  });

  test('the tour badge wears the 360° mark, not the circling arrows that read as "refresh"', () => {
    const { container } = renderCard({ listing: listing({ has360: true }) });
    const icon = container.querySelector<HTMLElement>('.vm-listing-card__badge-icon');
    expect(icon?.style.getPropertyValue('--vm-icon-mask')).toBe(iconMask(tourIcon));
    // Guards the check above, which would prove little if both icons gave the same mask.
    expect(iconMask(tourIcon)).not.toBe(iconMask(sync));
  });

  test('badges in Spanish and Arabic', () => {
    const flags = { has360: true, featured: true };
    expect(renderCard({ listing: listing(flags) }, 'es').text('.vm-listing-card__badge')).toEqual([
      'Tour 360°',
      'Destacado',
    ]);
    // The invisible characters around 360° isolate it as left-to-right text within the Arabic
    // label, and the comparison includes them.
    expect(renderCard({ listing: listing(flags) }, 'ar').text('.vm-listing-card__badge')).toEqual([
      'جولة \u2066360°\u2069',
      'مميّز',
    ]);
  });

  // A missing or unknown rent period falls back to the month, and a sale shows no period even when
  // one is set. Price and suffix are adjacent nodes, hence no space before the slash.
  test.each([
    [ListingPurpose.rent, 'WEEK', 'en', '$2,800/ week'],
    [ListingPurpose.rent, 'DAY', 'en', '$2,800/ day'],
    [ListingPurpose.rent, 'YEAR', 'en', '$2,800/ year'],
    [ListingPurpose.rent, 'MONTH', 'en', '$2,800/ month'],
    [ListingPurpose.rent, null, 'en', '$2,800/ month'],
    [ListingPurpose.rent, 'FORTNIGHT', 'en', '$2,800/ month'],
    [ListingPurpose.rent, 'WEEK', 'es', '$2,800/ semana'],
    [ListingPurpose.sale, 'MONTH', 'en', '$2,800'],
  ])('price pill of a %s listing with period %s (%s)', (purpose, rentPeriod, locale, pill) => {
    const card = listing({ purpose, rentPeriod, price: new Money(280_000, 'USD') });
    expect(renderCard({ listing: card }, locale).text('.vm-listing-card__price')).toEqual([pill]);
  });

  // Zero bedrooms or bathrooms are left out, while the area is shown even at 0. 100 m² is about
  // 1076.4 square feet, shown as 1076. The "Bedrooms: " part is the label meant for screen
  // readers, which textContent includes.
  test.each([
    [{ beds: 4, baths: 3, areaSqm: 100 }, AreaUnit.sqm, 'en', ['Bedrooms: 4', 'Bathrooms: 3', '100 m²']],
    [{ beds: 4, baths: 3, areaSqm: 100 }, AreaUnit.sqft, 'en', ['Bedrooms: 4', 'Bathrooms: 3', '1076 sqft']],
    [{ beds: 0, baths: 0, areaSqm: 0 }, AreaUnit.sqm, 'en', ['0 m²']],
    [{ beds: 0, baths: 1, areaSqm: 42 }, AreaUnit.sqft, 'es', ['Baños: 1', '452 ft²']],
    [{ beds: 2, baths: 0, areaSqm: 42 }, AreaUnit.sqm, 'ar', ['غرف النوم: 2', '42 م²']],
  ])('facts of %j in %s (%s)', (fields, unit, locale, facts) => {
    expect(renderCard({ listing: listing(fields), unit }, locale).text('.vm-listing-card__fact')).toEqual(
      facts,
    );
  });

  test('shows the age of the listing', () => {
    // The card calls ageLabel without a now, so the date is set relative to the real clock: 8 days
    // give floor(8 / 7) = 1 week.
    expect(
      renderCard({ listing: listing({ createdAt: new Date(Date.now() - 8 * dayMs) }) }).text(
        '.vm-listing-card__age',
      ),
    ).toEqual(['1w ago']);
  });

  test('without a favourite action there is no heart and the whole card opens the listing', () => {
    const { onTap, container } = renderCard();
    expect(screen.queryByRole('button', { name: 'Save' })).toBeNull();
    // The photo has no handler of its own; the click bubbles up to the button that wraps the
    // card's face.
    fireEvent.click(container.querySelector('.vm-listing-card__photo')!);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  test('the heart toggles the favourite without opening the listing', () => {
    const onFavorite = vi.fn();
    const { onTap, rerender } = renderCard({ onFavorite, isFavorite: false });
    const heart = screen.getByRole('button', { name: 'Save' });
    expect(heart).toHaveAttribute('aria-pressed', 'false');
    fireEvent.click(heart);
    expect(onFavorite).toHaveBeenCalledTimes(1);
    // The heart is a sibling of the card's button, not inside it, and also stops the click from
    // bubbling.
    expect(onTap).not.toHaveBeenCalled();

    // A rerender replaces the whole tree, so the locale provider has to be given again.
    rerender(
      <LProvider locale="en">
        <ListingCardTile
          listing={listing()}
          unit={AreaUnit.sqm}
          onTap={onTap}
          onFavorite={onFavorite}
          isFavorite
        />
      </LProvider>,
    );
    // The name stays "Save" in both states; only aria-pressed tells them apart.
    expect(screen.getByRole('button', { name: 'Save' })).toHaveAttribute('aria-pressed', 'true');
  });

  test('the card button names the listing for assistive technology', () => {
    renderCard({ onFavorite: vi.fn() });
    // The card's button has no aria-label, so its name is built from its contents, price and city
    // included.
    const open = screen.getByRole('button', { name: /Waterfront penthouse/ });
    expect(open).toHaveAccessibleName(expect.stringContaining('$2,490,000'));
    expect(open).toHaveAccessibleName(expect.stringContaining('Miami'));
  });

  test('a fixed width is applied, otherwise the card takes its parent width', () => {
    // React adds the px unit to a numeric width.
    const fixed = renderCard({ width: 264 }).container.querySelector<HTMLElement>('.vm-listing-card')!;
    expect(fixed.style.width).toBe('264px');
    const fluid = renderCard().container.querySelector<HTMLElement>('.vm-listing-card')!;
    expect(fluid.style.width).toBe('');
  });
});
