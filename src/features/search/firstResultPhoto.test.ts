/*
 * Checks that the first result of a fresh container's search has the same cover reference as the
 * photo constant.
 */
import { Container } from '../../state/core';
import { searchResultsProvider } from '../../state/providers';
import { firstResultPhoto } from './firstResultPhoto';

it('names the cover of the first result the search tab opens on', async () => {
  const page = await new Container().read(searchResultsProvider);
  expect(page.items[0]?.coverUrl).toBe(firstResultPhoto.ref);
});
