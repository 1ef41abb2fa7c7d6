/*
 * Holds the two tab lookups to their rules through the exports of `./app`: highlighting goes by
 * prefix, while naming a tab needs the whole path to match once its spelling is evened out.
 */
import { shellTabIndex, shellTabPath } from './app';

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
