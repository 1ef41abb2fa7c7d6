/**
 * What the search tab needs when the app opens on it: the results, requested while the tab's code
 * downloads, and the first card's photo, requested as soon as that code has come, while the tab
 * renders. Asked for any earlier, the photo would slow the code it waits on anyway. Kept apart from
 * the screen so that the entry carries only this much of it.
 */
import type { Container } from '../../state/core';
import { searchResultsProvider } from '../../state/providers';
import { preloadImage } from '../../widgets/appImage';
import { firstResultPhoto } from './firstResultPhoto';

export function prefetchSearchPage(container: Container, code: Promise<unknown>): void {
  void Promise.all([container.read(searchResultsProvider), code]).then(
    ([page]) => {
      const first = page.items[0];
      if (first) preloadImage(first.coverUrl, firstResultPhoto.sizes);
    },
    // A failure stays where the screen shows it, with its "Try again".
    () => undefined,
  );
}
