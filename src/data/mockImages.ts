// The demo images' addresses, as the build gives them. They are demo data, like the records that name
// them ("asset:<name>"), and travel in the demo data set's chunk: a live API sends full addresses.
// The wNNN folders hold smaller copies (scripts/resizeMockImages.mjs), so that small boxes are not
// served the full photo.
const fullSize = import.meta.glob<string>('../assets/mock/*.jpg', {
  eager: true,
  query: '?url',
  import: 'default',
});
const w480 = import.meta.glob<string>('../assets/mock/w480/*.jpg', {
  eager: true,
  query: '?url',
  import: 'default',
});
const w800 = import.meta.glob<string>('../assets/mock/w800/*.jpg', {
  eager: true,
  query: '?url',
  import: 'default',
});

/** Width in px that the full-size demo images are described with in `srcset`. */
const fullWidth = 1200;

/** One demo image: its full-size address, and its sizes for `srcset` where it has smaller copies. */
export interface BundledImage {
  readonly src: string;
  readonly srcSet?: string;
}

/** The demo image of `name` (such as "assets/mock/living-01.jpg"), or null for no such image. */
export function bundledImage(name: string): BundledImage | null {
  const src = fullSize[`../${name}`];
  if (src === undefined) return null;
  const file = name.slice(name.lastIndexOf('/') + 1);
  const folder = name.slice(0, name.lastIndexOf('/') + 1);
  const small = w480[`../${folder}w480/${file}`];
  const medium = w800[`../${folder}w800/${file}`];
  if (small === undefined || medium === undefined) return { src };
  return { src, srcSet: `${small} 480w, ${medium} 800w, ${src} ${fullWidth}w` };
}
