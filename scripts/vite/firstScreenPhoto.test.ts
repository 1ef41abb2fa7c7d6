/*
 * Checks the two halves of the photo preload: finding a demo photo's emitted files in a bundle by
 * their source paths, and the inline script that turns the page's address into a preload link. The
 * bundle is a hand-made object, while the script really runs against the test document's head and
 * address, so each script case first clears the links left by the one before.
 */
import { describe, expect, it } from 'vitest';
import { photoFiles, preloadScript } from './firstScreenPhoto';

const asset = (fileName: string, original: string) => ({
  type: 'asset',
  fileName,
  originalFileNames: [original],
});

describe('photoFiles', () => {
  // Entry d is a near miss: its source ends in living-010.jpg, which a looser match on "living-01"
  // would also accept. The sized copies share the file name living-01.jpg, so only the folder
  // before it tells them apart.
  const bundle = {
    a: asset('assets/living-01-A.jpg', 'src/assets/mock/living-01.jpg'),
    b: asset('assets/w480/living-01-B.jpg', 'src/assets/mock/w480/living-01.jpg'),
    c: asset('assets/w800/living-01-C.jpg', 'src/assets/mock/w800/living-01.jpg'),
    d: asset('assets/w480/living-010-D.jpg', 'src/assets/mock/w480/living-010.jpg'),
  };

  it('finds the three emitted copies of one demo photo by their source names', () => {
    expect(photoFiles(bundle, 'living-01.jpg')).toEqual({
      full: '/assets/living-01-A.jpg',
      w480: '/assets/w480/living-01-B.jpg',
      w800: '/assets/w800/living-01-C.jpg',
    });
  });

  it('gives null when a copy is missing, so the build fails instead of preloading the wrong file', () => {
    // Drops only the 800 px copy. Two found files out of three still give null, never a partly
    // filled result.
    const { c: _dropped, ...without800 } = bundle;
    expect(photoFiles(without800, 'living-01.jpg')).toBeNull();
  });
});

describe('preloadScript', () => {
  const home = { full: '/h.jpg', w480: '/h4.jpg', w800: '/h8.jpg' };
  const listing = { full: '/l.jpg', w480: '/l4.jpg', w800: '/l8.jpg' };
  const script = preloadScript([
    { pattern: '^/$', files: home, sizes: '264px' },
    { pattern: '^/listing/m1/?$', files: listing, sizes: '100vw' },
  ]);

  // The last listing case guards the pattern's end anchor: '^/listing/m1/?$' must not take
  // /listing/m10 for m1. Null stands for an address that gets no link.
  it.each([
    ['/', '/h4.jpg 480w, /h8.jpg 800w, /h.jpg 1200w', '264px'],
    ['/listing/m1', '/l4.jpg 480w, /l8.jpg 800w, /l.jpg 1200w', '100vw'],
    ['/LISTING/m1/', '/l4.jpg 480w, /l8.jpg 800w, /l.jpg 1200w', '100vw'],
    ['/listing/m10', null, null],
    ['/search', null, null],
  ])('on %s preloads %s at %s, with high priority', (path, srcset, sizes) => {
    for (const link of document.head.querySelectorAll('link[rel=preload]')) link.remove();
    // The script reads the global location, so the address is changed in place, without loading a
    // page.
    window.history.replaceState(null, '', path);
    new Function(script)();
    const links = document.head.querySelectorAll<HTMLLinkElement>('link[rel=preload][as=image]');
    expect(links).toHaveLength(srcset === null ? 0 : 1);
    if (srcset !== null) {
      // The full-size file is described as 1200w and comes last, after the 480w and 800w copies.
      expect(links[0]?.getAttribute('imagesrcset')).toBe(srcset);
      expect(links[0]?.getAttribute('imagesizes')).toBe(sizes);
      expect(links[0]?.getAttribute('fetchpriority')).toBe('high');
    }
  });
});
