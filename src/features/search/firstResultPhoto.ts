/**
 * The photo the search tab paints largest when the app opens on it: the cover of the first result
 * of the empty query, drawn the list's width. The build asks for it from the page's head.
 */
export const firstResultPhoto = {
  /** The demo data's first result of the empty query (a test keeps the two in step). */
  ref: 'asset:assets/mock/living-01.jpg',
  /** The cards take the list's width. */
  sizes: '100vw',
} as const;
