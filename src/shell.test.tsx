/*
 * Pins the tab index that shellTabIndex gives for a path; a listing path gives 0.
 */
import { shellTabIndex } from './main';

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
