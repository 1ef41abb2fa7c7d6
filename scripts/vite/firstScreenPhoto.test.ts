import { describe, expect, it } from 'vitest';
import { photoFiles, preloadScript } from './firstScreenPhoto';

const asset = (fileName: string, original: string) => ({
  type: 'asset',
  fileName,
  originalFileNames: [original],
});

describe('photoFiles', () => {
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
    const { c: _dropped, ...without800 } = bundle;
    expect(photoFiles(without800, 'living-01.jpg')).toBeNull();
  });
});

describe('preloadScript', () => {
  const files = { full: '/f.jpg', w480: '/s.jpg', w800: '/m.jpg' };

  it.each([
    ['/', 1],
    ['/search', 0],
    ['/listing/m1', 0],
  ])('on %s adds %d preload with the cards’ srcset and size', (path, count) => {
    for (const link of document.head.querySelectorAll('link[rel=preload]')) link.remove();
    window.history.replaceState(null, '', path);
    new Function(preloadScript(files, '264px'))();
    const links = document.head.querySelectorAll<HTMLLinkElement>('link[rel=preload][as=image]');
    expect(links).toHaveLength(count);
    if (count === 1) {
      expect(links[0]?.getAttribute('imagesrcset')).toBe('/s.jpg 480w, /m.jpg 800w, /f.jpg 1200w');
      expect(links[0]?.getAttribute('imagesizes')).toBe('264px');
      expect(links[0]?.getAttribute('fetchpriority')).toBe('high');
    }
  });
});
