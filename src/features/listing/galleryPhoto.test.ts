import { listingRows, mockAsset } from '../../data/mockTables';
import { Container } from '../../state/core';
import { listingDetailProvider } from '../../state/providers';

// The build preloads each demo listing's cover for its address, as the photo its gallery opens on.
it.each(listingRows.map((row) => [row.id, row.cover]))(
  'listing %s opens its gallery on %s',
  async (id, cover) => {
    const detail = await new Container().read(listingDetailProvider(id));
    expect(detail.gallery[0]?.url).toBe(mockAsset(`${cover}.jpg`));
  },
);
