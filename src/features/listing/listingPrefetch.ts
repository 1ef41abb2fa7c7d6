/**
 * What the listing page needs when the app opens on it: its detail and its first photo, requested
 * while the page's code downloads instead of after it. Kept apart from the page so that the entry
 * carries only this much of it.
 */
import type { Container } from '../../state/core';
import { prefetchListingDetail } from '../../state/providers';
import { preloadImage } from '../../widgets/appImage';
import { galleryPhotoSizes } from './galleryPhoto';

export function prefetchListingPage(container: Container, id: string): void {
  void prefetchListingDetail(container, id).then((detail) => {
    const first = detail?.gallery[0];
    if (first) preloadImage(first.url, galleryPhotoSizes);
  });
}
