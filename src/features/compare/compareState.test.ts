/*
 * Checks the text that the comparison rows produce for demo listings, across languages and area
 * units, without rendering a page. cells turns compareRows into a map from translated label to
 * cell text, which the tests compare with the expected values.
 */
import { MockData } from '../../data/mockData';
import { AreaUnit, ListingDetail } from '../../data/models';
import { lookupL } from '../../l10n/appLocalizations';
import { compareRows } from './compareState';

function cells(detail: ListingDetail, locale: string, unit: AreaUnit): Record<string, string> {
  const l = lookupL(locale);
  // Keyed by label, so the order of rows is not checked, and two rows with the same label would
  // collapse into one.
  return Object.fromEntries(compareRows.map((row) => [row.label(l), row.cell(detail, l, unit)]));
}

describe('compare rows', () => {
  it('reads a sale listing with a tour in square metres', () => {
    // An exact match: adding or removing a row in compareRows breaks this test, unlike the partial
    // matches below.
    expect(cells(MockData.detail('m1'), 'en', AreaUnit.sqm)).toEqual({
      Price: '$2.5M',
      Type: 'Office',
      City: 'Miami',
      Bedrooms: '4',
      Bathrooms: '4',
      Area: '310 m²',
      Parking: '2',
      Furnished: 'No',
      Built: '2019',
      '360° Tour': 'Yes',
      Amenities: '5',
    });
  });

  it('reads a rental without a tour in square feet, in Spanish and Arabic', () => {
    const m3 = MockData.detail('m3');
    expect(cells(m3, 'es', AreaUnit.sqft)).toMatchObject({
      Precio: '$2.8K',
      Superficie: '452 ft²',
      Habitaciones: '0',
      Amueblado: 'Sí',
      'Tour 360°': 'No',
      Servicios: '4',
    });
    // The Arabic tour label wraps 360° in directional isolate characters, which must be part of
    // the key for it to match.
    expect(cells(m3, 'ar', AreaUnit.sqft)).toMatchObject({
      المساحة: '452 قدم²',
      مفروش: 'نعم',
      'جولة \u2066360°\u2069': 'لا',
    });
  });

  it('marks only the tour row and leaves an unknown year as a dash', () => {
    expect(compareRows.filter((row) => row.highlight).map((row) => row.key)).toEqual(['tour']);
    const m1 = MockData.detail('m1');
    // Copies m1 with two facts unknown. The year becomes a dash, but a null furnished reads "No",
    // the same as false.
    const unknown = new ListingDetail({ ...m1, yearBuilt: null, furnished: null });
    expect(cells(unknown, 'en', AreaUnit.sqm)).toMatchObject({ Built: '—', Furnished: 'No' });
  });
});
