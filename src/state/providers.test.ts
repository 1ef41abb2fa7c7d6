/*
 * Checks the shared sources through real containers: settings, preferences, the comparison list,
 * and the searches behind the results and the home rails. State is changed through a source's
 * notifier and read back through the container, which shows that watchers see what the notifier
 * stored. The search test also wraps the client's `searchListings` to record the parameters, so it
 * can tell which sources reloaded after a query change and what they asked for. Each test builds
 * its own container, so no preference or comparison carries over.
 */
import { AppSettings, AreaUnit, ListingPurpose, type SearchParams } from '../data/models';
import { Container } from './core';
import {
  apiProvider,
  compareProvider,
  featuredProvider,
  listingDetailProvider,
  newestProvider,
  Prefs,
  prefsProvider,
  searchQueryProvider,
  searchResultsProvider,
  settingsProvider,
  ThemeMode,
  toursProvider,
} from './providers';

afterEach(() => {
  vi.restoreAllMocks();
});

it('the settings the calculator and the unit start from are those of the demo', async () => {
  expect(await new Container().read(settingsProvider)).toEqual(
    new AppSettings({ defaultAreaUnit: AreaUnit.sqm, interestFree: false, defaultInterestRate: 5.5 }),
  );
});

describe('preferences', () => {
  it('start from sqm, English and the system theme, and each setter returns the new value', () => {
    const container = new Container();
    expect(container.read(prefsProvider)).toEqual(
      new Prefs({ areaUnit: 'sqm', locale: 'en', themeMode: 'system' }),
    );
    const prefs = container.notifier(prefsProvider);
    expect(prefs.setLocale('ar').locale).toBe('ar');
    // `toBe` holds because the setter returns the stored object itself, not a copy of it.
    expect(prefs.setThemeMode(ThemeMode.dark)).toBe(container.read(prefsProvider));
    expect(container.read(prefsProvider)).toMatchObject({ areaUnit: 'sqm', locale: 'ar', themeMode: 'dark' });
  });

  it('copyWith keeps every field that is left out or null', () => {
    const prefs = new Prefs({ areaUnit: AreaUnit.sqft, locale: 'es', themeMode: ThemeMode.light });
    // `copyWith` falls back with `??`, so the null locale leaves 'es' in place just as the omitted
    // unit leaves sqft.
    expect(prefs.copyWith({ locale: null, themeMode: ThemeMode.dark })).toEqual(
      new Prefs({ areaUnit: AreaUnit.sqft, locale: 'es', themeMode: ThemeMode.dark }),
    );
  });

  // In the second case the toggle turns sqm into sqft, and the sqm offered afterwards is ignored,
  // so sqft stays.
  it.each([
    {
      case: 'settings before any toggle set the unit',
      toggleFirst: false,
      offered: AreaUnit.sqft,
      shown: 'sqft',
    },
    { case: "a toggle makes the user's unit stick", toggleFirst: true, offered: AreaUnit.sqm, shown: 'sqft' },
  ])('$case', ({ toggleFirst, offered, shown }) => {
    const container = new Container();
    const prefs = container.notifier(prefsProvider);
    if (toggleFirst) prefs.toggleUnit();
    prefs.applyDefaultUnit(offered);
    expect(container.read(prefsProvider).areaUnit).toBe(shown);
  });

  it('keeps following the settings until the first toggle, then never again', () => {
    const container = new Container();
    const prefs = container.notifier(prefsProvider);
    prefs.applyDefaultUnit(AreaUnit.sqft);
    prefs.applyDefaultUnit(AreaUnit.sqm);
    expect(container.read(prefsProvider).areaUnit).toBe('sqm');
    // Two toggles go from sqm to sqft and back, so the unit equals the default again. The sqft
    // offered next is still refused: what counts is that the user chose, not which unit they ended
    // on.
    prefs.toggleUnit();
    prefs.toggleUnit();
    prefs.applyDefaultUnit(AreaUnit.sqft);
    expect(container.read(prefsProvider).areaUnit).toBe('sqm');
  });
});

describe('comparison', () => {
  // `toggle` returns whether the list changed, so a removal also gives true. Three ids is the
  // limit: a fourth is refused, yet a held one can still be removed from a full list.
  it.each([
    { case: 'appends a new id', held: ['m1'], toggled: 'm2', result: true, after: ['m1', 'm2'] },
    {
      case: 'removes a held id, others keep order',
      held: ['m1', 'm2', 'm3'],
      toggled: 'm2',
      result: true,
      after: ['m1', 'm3'],
    },
    {
      case: 'refuses a fourth id',
      held: ['m1', 'm2', 'm3'],
      toggled: 'm4',
      result: false,
      after: ['m1', 'm2', 'm3'],
    },
  ])('$case', ({ held, toggled, result, after }) => {
    const container = new Container();
    const compare = container.notifier(compareProvider);
    for (const id of held) compare.toggle(id);
    expect(compare.isFull).toBe(held.length === 3);
    expect(compare.toggle(toggled)).toBe(result);
    expect(container.read(compareProvider)).toEqual(after);
  });

  it('clear empties the list and frees it', () => {
    const container = new Container();
    const compare = container.notifier(compareProvider);
    for (const id of ['m1', 'm2', 'm3']) compare.toggle(id);
    compare.clear();
    expect(container.read(compareProvider)).toEqual([]);
    expect(compare.isFull).toBe(false);
  });
});

describe('search and home rails', () => {
  it('reload the rails on a purpose change only, the results on every query change', async () => {
    const container = new Container();
    const calls: SearchParams[] = [];
    const api = container.read(apiProvider);
    // Taken before the spy is installed, since calling `api.searchListings` inside the mock would
    // call the mock again without end. `bind` keeps `this` on the client.
    const search = api.searchListings.bind(api);
    vi.spyOn(api, 'searchListings').mockImplementation((params) => {
      calls.push(params);
      return search(params);
    });
    const rails = [featuredProvider, newestProvider, toursProvider];
    // The results source is listened to first, and its call is expected at index 0, with the rails
    // after it in the order of `rails`. The `slice(1)` checks below depend on this order.
    const stopWatching = [
      container.listen(searchResultsProvider, () => {}),
      ...rails.map((rail) => container.listen(rail, () => {})),
    ];
    const readAll = async () => {
      await Promise.all(rails.map((rail) => container.read(rail)));
      return container.read(searchResultsProvider);
    };
    await readAll();
    // One call for the results and one for each of the three rails.
    expect(calls).toHaveLength(4);
    expect(calls.slice(1)).toEqual([
      { featured: true, limit: 8 },
      { sort: 'NEWEST', limit: 8 },
      { has360: true, limit: 8 },
    ]);

    const query = container.notifier(searchQueryProvider);
    // Emptied in place, because the mock keeps pushing into this same array.
    calls.length = 0;
    query.state = query.state.copyWith({ purpose: ListingPurpose.rent });
    const results = await readAll();
    expect(calls.map((params) => params.purpose)).toEqual(['RENT', 'RENT', 'RENT', 'RENT']);
    // `Object.keys` follows insertion order, so this also fixes where the purpose stands among the
    // parameters.
    expect(calls.slice(1).map((params) => Object.keys(params))).toEqual([
      ['featured', 'purpose', 'limit'],
      ['sort', 'purpose', 'limit'],
      ['has360', 'purpose', 'limit'],
    ]);
    expect(results.items.length).toBeGreaterThan(0);
    expect(results.items.every((listing) => listing.purpose === ListingPurpose.rent)).toBe(true);

    calls.length = 0;
    query.state = query.state.copyWith({ q: 'loft' });
    await readAll();
    // The text is not part of what the rails ask for, so they stay cached and a single call
    // remains, still carrying the purpose set earlier.
    expect(calls).toEqual([{ purpose: 'RENT', q: 'loft', sort: 'NEWEST', limit: 20 }]);

    calls.length = 0;
    // The reset takes the purpose from rent back to null, which reloads the rails too, hence four
    // calls again. A null purpose is left out of the parameters rather than sent as null.
    expect(query.reset().purpose).toBeNull();
    await readAll();
    expect(calls).toHaveLength(4);
    expect(calls.some((params) => 'purpose' in params)).toBe(false);
    for (const stop of stopWatching) stop();
  });

  it('gives one detail source per listing id', async () => {
    const container = new Container();
    // The same id must give the same source object; otherwise invalidating
    // `listingDetailProvider(id)` after a save would miss the one a screen is watching.
    expect(listingDetailProvider('m2')).toBe(listingDetailProvider('m2'));
    expect((await container.read(listingDetailProvider('m2'))).card.id).toBe('m2');
  });
});
