/*
 * Checks how addresses are read: which tab is highlighted, which spellings count as a tab, which
 * route answers first and what the page head's patterns accept. One table of sample addresses,
 * keyed by route path, feeds both the route order checks and the head pattern checks, so a route
 * added to `routePaths` needs its samples here too.
 */
import {
  headPatterns,
  listingPath,
  routePaths,
  routePattern,
  shellTabIndex,
  shellTabPath,
  shellTabs,
} from './routes';

describe('shellTabIndex', () => {
  it.each([
    ['/', 0],
    ['/search', 1],
    ['/favorites', 2],
    ['/account', 3],
    ['/searchx', 1],
    ['/listing/m1', 0],
  ])('%s selects tab %i', (path, index) => {
    expect(shellTabIndex(path)).toBe(index);
  });
});

describe('shellTabPath', () => {
  // The path is decoded before slashes and case are evened out, so "/%73earch" becomes "/search".
  // The last address ends in a cut-off escape: decoding throws, the raw text is kept and it
  // matches no tab.
  it.each([
    ['/', '/'],
    ['//', '/'],
    ['/search', '/search'],
    ['/search/', '/search'],
    ['/SEARCH', '/search'],
    ['/Favorites//', '/favorites'],
    ['//account', '/account'],
    ['/%73earch', '/search'],
    ['/searchx', null],
    ['/search/more', null],
    ['/listing/m1', null],
    ['/%E0%A4%A', null],
  ])('%s is the tab %s', (path, tab) => {
    expect(shellTabPath(path)).toBe(tab);
  });
});

/** Addresses each route answers, as the router reads them. */
const samples: Readonly<Record<string, readonly string[]>> = {
  '/': ['/', '//'],
  '/search': ['/search', '/SEARCH/', '/search//'],
  '/favorites': ['/favorites', '/Favorites/'],
  '/account': ['/account'],
  '/listing/:id': ['/listing/m1', '/LISTING/m%2F1/', '/listing/a%20b'],
  '/map': ['/map'],
  '/saved-searches': ['/saved-searches'],
  '/compare': ['/compare/'],
  '/login': ['/login'],
  '/agent': ['/agent'],
  '/agent/packages': ['/agent/packages'],
  '/agent/leads': ['/agent/leads'],
  '/agent/listing/new': ['/agent/listing/new'],
  '/agent/listing/:id': ['/agent/listing/m2'],
  '/chat/:id': ['/chat/t1'],
  '*': ['/searchx', '/search/more', '/listing', '/listing/m1/photos', '/agent/x', '/chat', '/no-such-page'],
};

const firstMatch = (address: string) =>
  routePaths.find((path) => new RegExp(routePattern(path).source, 'i').test(address));

describe('the route table', () => {
  it('has addresses for every route', () => {
    // Order counts in this comparison, so the keys of `samples` must follow `routePaths`.
    expect(Object.keys(samples)).toEqual([...routePaths]);
  });

  // "/agent/listing/new" also fits "/agent/listing/:id", and "*" fits everything, so this fails if
  // a wider path is moved ahead of a narrower one.
  it.each(
    Object.entries(samples).flatMap(([path, addresses]) => addresses.map((address) => [address, path])),
  )('%s is answered by %s and by no route before it', (address, path) => {
    expect(firstMatch(address)).toBe(path);
  });

  it('reads parameters the way the router hands them over', () => {
    const { source, names } = routePattern('/agent/listing/:id');
    expect(names).toEqual(['id']);
    // The trailing slash stays outside the group, and the escape is left undecoded.
    expect(new RegExp(source, 'i').exec('/agent/listing/m%202/')?.[1]).toBe('m%202');
  });
});

describe('the head patterns', () => {
  const { stacked, listing } = headPatterns();
  const all = Object.entries(samples).flatMap(([path, addresses]) =>
    addresses.map((a) => [path, a] as const),
  );

  it('ask for the router on every address but a tab', () => {
    for (const [path, address] of all) {
      // Each tab's expression keeps its end anchor inside the lookahead, so "/searchx" still
      // counts as stacked.
      expect(new RegExp(stacked, 'i').test(address), address).toBe(!shellTabs.some((tab) => tab === path));
    }
  });

  it('ask for the listing page on its addresses alone', () => {
    for (const [path, address] of all) {
      expect(new RegExp(listing, 'i').test(address), address).toBe(path === listingPath);
    }
  });
});
