/*
 * Follows an image reference from its text form to what ends up in the document, both through the
 * rendered component and through the preload links in the page head. Load and error events are
 * fired by hand to move the component between its loading, loaded and failed states. The preload
 * cases also depend on a record of past requests that lives as long as the module.
 */
import { fireEvent, render } from '@testing-library/react';
import { AppConfig } from '../data/apiClient';
import { AppImage, preloadImage, resolveImageUrl } from './appImage';

function renderImage(src: string | null | undefined, alt = '') {
  const { container } = render(<AppImage src={src} alt={alt} />);
  return {
    img: () => container.querySelector('img'),
    placeholder: () => container.querySelector('.vm-app-image__placeholder'),
    icon: () => container.querySelector('.vm-app-image__icon'),
    box: () => container.querySelector('.vm-app-image'),
  };
}

test('asset references are told apart from media references by their prefix', () => {
  expect(AppImage.isAsset('asset:assets/mock/living-01.jpg')).toBe(true);
  // Only a prefix at the very start counts; the same text further along belongs to a media path.
  expect(AppImage.isAsset('uploads/asset:x.jpg')).toBe(false);
  expect(AppImage.assetName('asset:assets/mock/living-01.jpg')).toBe('assets/mock/living-01.jpg');
});

test('an asset reference loads the bundled file, offering smaller copies', () => {
  const view = renderImage('asset:assets/mock/living-01.jpg');
  const img = view.img()!;
  expect(img.getAttribute('src')).toMatch(/assets\/mock\/living-01\.jpg/);
  expect(img.getAttribute('srcset')).toMatch(
    /w480\/living-01\.jpg 480w, .*w800\/living-01\.jpg 800w, .* 1200w$/,
  );
  expect(img).toHaveAttribute('loading', 'lazy');
  expect(img).toHaveAttribute('width');
  expect(img).toHaveAttribute('height');
  // Bundled images are not marked as network sources, so they never get the fade class.
  expect(img.className).not.toMatch(/fade/);
  expect(resolveImageUrl('asset:assets/mock/living-01.jpg')).toBe(img.getAttribute('src'));
});

test.each<[string | null, string]>([
  ['', 'an empty reference'],
  [null, 'no reference'],
  ['asset:assets/mock/missing.jpg', 'an unknown asset'],
])('%j (%s) shows the placeholder with its icon', (ref) => {
  const view = renderImage(ref);
  expect(view.img()).toBeNull();
  expect(view.icon()).not.toBeNull();
});

test('a missing image with a description still reads as an image', () => {
  // No `img` element exists here to carry the alternative text, so the box takes it as its label.
  expect(renderImage('', 'Living room').box()).toHaveAttribute('aria-label', 'Living room');
});

// With or without a leading slash, a path is joined to the base by exactly one slash, while a full
// address passes through unchanged.
test.each([
  ['uploads/p1.jpg', `${AppConfig.mediaBaseUrl}/uploads/p1.jpg`],
  ['/uploads/p1.jpg', `${AppConfig.mediaBaseUrl}/uploads/p1.jpg`],
  ['https://cdn.example.test/p1.jpg', 'https://cdn.example.test/p1.jpg'],
])('a media reference %s loads from %s and fades in once loaded', (ref, url) => {
  const view = renderImage(ref);
  const img = view.img()!;
  expect(img).toHaveAttribute('src', url);
  expect(img).not.toHaveAttribute('srcset');
  expect(view.placeholder()).toHaveAttribute('data-loading', 'true');
  // The icon stands for a missing picture, so it stays out while one is still on its way.
  expect(view.icon()).toBeNull();
  expect(img).not.toHaveClass('is-loaded');

  fireEvent.load(img);
  expect(img).toHaveClass('vm-app-image__img--fade', 'is-loaded');
  expect(view.placeholder()).toBeNull();
});

test('a failed load falls back to the placeholder with its icon', () => {
  const view = renderImage('uploads/broken.jpg');
  fireEvent.error(view.img()!);
  expect(view.img()).toBeNull();
  expect(view.icon()).not.toBeNull();
});

test('a new reference starts loading again after an earlier failure', () => {
  const { container, rerender } = render(<AppImage src="uploads/a.jpg" />);
  // The failure is stored together with the URL of a.jpg. After the rerender the URL no longer
  // matches, so the status falls back to loading without any reset.
  fireEvent.error(container.querySelector('img')!);
  rerender(<AppImage src="uploads/b.jpg" />);
  expect(container.querySelector('img')).toHaveAttribute('src', `${AppConfig.mediaBaseUrl}/uploads/b.jpg`);
  expect(container.querySelector('.vm-app-image__placeholder')).toHaveAttribute('data-loading', 'true');
});

describe('preloadImage', () => {
  const imagePreloads = () => document.head.querySelectorAll('link[rel="preload"][as="image"]');
  // This clears the links but not the module's set of requested images, so each case must use an
  // image of its own or its first call would add nothing.
  afterEach(() => {
    for (const link of imagePreloads()) link.remove();
  });

  it('asks for the image once, at high priority, with the srcset and sizes the image will use', () => {
    preloadImage('asset:assets/mock/kitchen-01.jpg', '264px');
    // The second call has the same URL and sizes, so it returns before touching the head.
    preloadImage('asset:assets/mock/kitchen-01.jpg', '264px');
    const links = imagePreloads();
    expect(links).toHaveLength(1);
    const link = links[0];
    expect(link?.getAttribute('href')).toMatch(/assets\/mock\/kitchen-01\.jpg$/);
    expect(link?.getAttribute('imagesrcset')).toMatch(/w480\/kitchen-01\.jpg 480w/);
    expect(link?.getAttribute('imagesizes')).toBe('264px');
    expect(link?.getAttribute('fetchpriority')).toBe('high');
  });

  it('adds nothing when the page head already asks for the same image at the same size', () => {
    const head = document.createElement('link');
    head.setAttribute('rel', 'preload');
    head.setAttribute('as', 'image');
    head.setAttribute('href', resolveImageUrl('asset:assets/mock/bedroom-01.jpg'));
    head.setAttribute('imagesizes', '100vw');
    document.head.append(head);
    // The link made by hand matches in both address and sizes, so the count stays at one.
    preloadImage('asset:assets/mock/bedroom-01.jpg', '100vw');
    expect(imagePreloads()).toHaveLength(1);
    // The same file at 264px may need a different candidate from the srcset, so it counts as a
    // separate request and gets a second link.
    preloadImage('asset:assets/mock/bedroom-01.jpg', '264px');
    expect(imagePreloads()).toHaveLength(2);
  });
});
