/**
 * The photo the home screen paints largest when it first appears: the cover of the first card of
 * its top rail, drawn `railCardWidth` wide. The build asks for it from the page's head, so it loads
 * while the script does instead of after the rail's data.
 */
export const firstScreenPhoto = {
  /** The demo data's first 360° listing's cover (a test keeps the two in step). */
  ref: 'asset:assets/mock/living-01.jpg',
  sizes: '264px',
} as const;
