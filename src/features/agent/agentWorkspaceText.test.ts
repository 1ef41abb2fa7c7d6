/*
 * These tests fix the wording and the plain calculations behind the agent workspace without
 * rendering a component: status labels, colours and banners, the summed statistics, and the checks
 * and body of the agent application. Most expectations use the English lookup, and Arabic is
 * brought in to tell translated banners from the one that stays the same.
 */
import { ListingStats } from '../../data/agentModels';
import { lookupL } from '../../l10n/appLocalizations';
import { buildApplicationBody, emptyApplication, validateApplication } from './agentApplicationForm';
import { statusBannerText, statusColor, statusLabel, unknownStatusColor } from './listingStatus';
import { sumStats } from './statsSummary';

const en = lookupL('en');

describe('listing status', () => {
  // The last two rows show the fallback. 'DELETED' is not a known status, and 'published' fails
  // because matching is case-sensitive; both read as archived but take the colour for unknown
  // statuses.
  it.each([
    ['DRAFT', 'Draft', '#6B7280', 'This is a draft. Only you can see it. Send it for review to go live.'],
    ['PENDING', 'In review', '#F59E0B', 'In review. An administrator is checking this listing.'],
    ['PUBLISHED', 'Live', '#059669', 'Live. Editing it will send it back for review.'],
    ['REJECTED', 'Rejected', '#DC2626', 'Rejected. Fix the issues and send it for review again.'],
    ['SOLD', 'Sold', '#6366F1', 'Marked as sold.'],
    ['RENTED', 'Rented', '#6366F1', 'Marked as rented.'],
    ['ARCHIVED', 'Archived', '#9CA3AF', 'Archived.'],
    ['DELETED', 'Archived', unknownStatusColor, 'Archived.'],
    ['published', 'Archived', unknownStatusColor, 'Archived.'],
  ])('%s reads %j in %s with the banner %j', (status, label, color, banner) => {
    expect(statusLabel(en, status)).toBe(label);
    expect(statusColor(status)).toBe(color);
    expect(statusBannerText(en, status)).toBe(banner);
  });

  it('says "Archived." in every language for an unknown status, and translates the rest', () => {
    const ar = lookupL('ar');
    expect(statusBannerText(ar, 'GONE')).toBe('Archived.');
    expect(statusBannerText(ar, 'DRAFT')).not.toBe(statusBannerText(en, 'DRAFT'));
    // 'constructor' is a name that plain objects inherit, so a bare property lookup would find a
    // function instead of falling back to the unknown colour.
    expect(statusColor('constructor')).toBe(unknownStatusColor);
  });
});

describe('statistics summary', () => {
  it('adds whole numbers per figure, counting missing, null and non-numeric values as 0', () => {
    // Each value is cut toward zero before adding: 842.9 counts as 842 and -1.5 as -1, so contacts
    // are 11 - 1 = 10. The string '4' is not parsed and counts as 0.
    expect(
      sumStats(
        [
          { listingId: 'm1', views: 842.9, favorites: 37, contacts: 11 },
          { listingId: 'm2', views: null, favorites: '4', contacts: -1.5 },
          { listingId: 'm3' },
        ].map(ListingStats.fromJson),
      ),
    ).toEqual({ views: 842, favorites: 37, contacts: 10 });
    expect(sumStats([])).toEqual({ views: 0, favorites: 0, contacts: 0 });
  });
});

describe('agent application', () => {
  // Lengths are taken after trimming. '  Vé  ' has exactly the 2 characters needed and ' 12345 '
  // exactly the 5, while ' V ' is 3 long as typed but only 1 once trimmed.
  it.each([
    [
      { agencyName: 'A', phone: '1234' },
      'Enter your agency or company name',
      'Buyers need a way to reach you',
    ],
    [{ agencyName: '  Vé  ', phone: ' 12345 ' }, null, null],
    [
      { agencyName: '      ', phone: '        ' },
      'Enter your agency or company name',
      'Buyers need a way to reach you',
    ],
    [
      { agencyName: ' V ', phone: ' 1234 ' },
      'Enter your agency or company name',
      'Buyers need a way to reach you',
    ],
  ])('checks %j', (values, agency, phone) => {
    expect(validateApplication(en, { ...emptyApplication, ...values })).toEqual({
      agencyName: agency,
      phone,
    });
  });

  it('sends the keys in order, optional ones only when filled', () => {
    const full = buildApplicationBody({
      agencyName: ' Venn Residential ',
      licenseNumber: ' RE-2019-4471 ',
      phone: ' +1 305 555 0142 ',
      whatsapp: '13055550142',
      bio: ' Fifteen years in Miami. ',
    });
    // Comparing entries checks the order of the keys as well, which `toEqual` on two objects would
    // ignore.
    expect(Object.entries(full)).toEqual([
      ['agencyName', 'Venn Residential'],
      ['licenseNumber', 'RE-2019-4471'],
      ['bio', 'Fifteen years in Miami.'],
      ['phone', '+1 305 555 0142'],
      ['whatsapp', '13055550142'],
    ]);
    // Optional fields drop out whether they hold only spaces, like the licence number and bio, or
    // were left empty, like WhatsApp.
    expect(
      buildApplicationBody({
        ...emptyApplication,
        agencyName: 'Venn',
        phone: '12345',
        licenseNumber: '   ',
        bio: ' ',
      }),
    ).toEqual({ agencyName: 'Venn', phone: '12345' });
  });
});
