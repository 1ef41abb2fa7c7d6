/*
 * Checks that `readId` refuses an absent, empty or non-text id with the exact message, and that
 * `readEach` keeps the order of the list and puts a bad item's index, as in "threads[1]", into its
 * error.
 */
import { readEach, readId } from './recordReaders';

describe('ids and lists of maps', () => {
  test.each<[unknown, string]>([
    [undefined, '"id" must be a text, got undefined'],
    ['', '"id" must not be empty'],
    [3, '"id" must be a text, got number'],
  ])('readId refuses %j', (id, message) => {
    expect(() => readId({ id }, 'id')).toThrow(new TypeError(message));
  });

  test('readEach reads every map and names the first item that is not one', () => {
    expect(readEach([{ id: 'a' }, { id: 'b' }], 'threads', (map) => readId(map, 'id'))).toEqual(['a', 'b']);
    expect(() => readEach([{ id: 'a' }, null], 'threads', (map) => readId(map, 'id'))).toThrow(
      new TypeError('"threads[1]" must be a map, got null'),
    );
  });
});
