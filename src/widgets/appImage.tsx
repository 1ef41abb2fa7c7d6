/**
 * One image given as a reference: "asset:<name>" for an image bundled with the app, anything else
 * a media path or address on the server. Always drawn into the box its parent gives it, so the
 * space is reserved before the image arrives and nothing shifts.
 */
import { imageOutline } from 'ionicons/icons';
import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { ApiClient } from '../data/apiClient';
import { AppIcon } from './appIcon';
import './appImage.css';

const assetPrefix = 'asset:';

interface Source {
  readonly src: string;
  readonly srcSet?: string;
  /** Bundled images are drawn at once; network images fade in once loaded. */
  readonly network: boolean;
}

function _bundled(name: string): Source | null {
  const image = ApiClient.bundledImage(name);
  return image === null ? null : { ...image, network: false };
}

/** Whether `ref` names one of the app's own images. */
function isAsset(ref: string): boolean {
  return ref.startsWith(assetPrefix);
}

/** The bundled image's name: the reference without its "asset:" prefix. */
function assetName(ref: string): string {
  return ref.slice(assetPrefix.length);
}

function _sourceFor(ref: string | null | undefined): Source | null {
  if (!ref) return null;
  if (isAsset(ref)) return _bundled(assetName(ref));
  const url = ApiClient.mediaUrl(ref);
  return url === '' ? null : { src: url, network: true };
}

/**
 * The full-size URL a reference resolves to: the bundled file's URL for "asset:" references, the
 * media address otherwise; empty when there is nothing to load (also for an unknown asset).
 */
export function resolveImageUrl(ref: string | null | undefined): string {
  return _sourceFor(ref)?.src ?? '';
}

const _preloaded = new Set<string>();

/**
 * Starts downloading the image that an `AppImage` with these `src` and `sizes` will show, at high
 * priority, before that image is drawn: the same candidate is picked, so the image finds it cached.
 */
export function preloadImage(ref: string | null | undefined, sizes = '100vw'): void {
  const source = _sourceFor(ref);
  if (source === null || _preloaded.has(`${source.src} ${sizes}`)) return;
  _preloaded.add(`${source.src} ${sizes}`);
  // The page's head may have asked for it already, for the page the app opens on.
  const inHead = [...document.head.querySelectorAll('link[rel="preload"][as="image"]')].some(
    (link) =>
      link.getAttribute('href') === source.src && (link.getAttribute('imagesizes') ?? sizes) === sizes,
  );
  if (inHead) return;
  const link = document.createElement('link');
  link.setAttribute('rel', 'preload');
  link.setAttribute('as', 'image');
  link.setAttribute('href', source.src);
  if (source.srcSet) {
    link.setAttribute('imagesrcset', source.srcSet);
    link.setAttribute('imagesizes', sizes);
  }
  link.setAttribute('fetchpriority', 'high');
  document.head.append(link);
}

export interface AppImageProps {
  /** "asset:" reference or media path/address; absent or empty shows the placeholder. */
  src: string | null | undefined;
  /** Empty for decorative images (the default). */
  alt?: string;
  /** How the image fills its box; every listing photo uses `cover`. */
  fit?: 'cover' | 'contain';
  /** Intrinsic size hints for the `<img>` attributes (the box itself comes from the parent). */
  width?: number;
  height?: number;
  /** Rendered width for choosing among the bundled sizes, as in the `sizes` attribute. */
  sizes?: string;
  /** `lazy` (the default) for anything that may be below the fold. */
  loading?: 'lazy' | 'eager';
  fetchPriority?: 'high' | 'low' | 'auto';
  className?: string;
  /** Told when the image could not be loaded (the placeholder shows in its place). */
  onFail?: () => void;
}

type Status = 'loading' | 'loaded' | 'failed';

export function AppImage({
  src,
  alt = '',
  fit = 'cover',
  width = 1200,
  height = 900,
  sizes = '100vw',
  loading = 'lazy',
  fetchPriority,
  className,
  onFail,
}: AppImageProps): ReactNode {
  const source = _sourceFor(src);
  const url = source?.src ?? '';
  // The outcome is kept with the URL it belongs to, so a new reference starts out loading.
  const [outcome, setOutcome] = useState<{ url: string; status: Status } | null>(null);
  const status: Status = outcome?.url === url ? outcome.status : 'loading';
  const img = useRef<HTMLImageElement>(null);

  // An image already in the browser's cache may finish before React listens for `load`.
  useLayoutEffect(() => {
    const el = img.current;
    if (url !== '' && el?.complete && el.naturalWidth > 0) setOutcome({ url, status: 'loaded' });
  }, [url]);

  const boxClass = className ? `vm-app-image ${className}` : 'vm-app-image';
  if (source === null || status === 'failed') {
    // With no picture to carry the alternative text, the box itself stands for the image.
    return alt ? (
      <span className={boxClass} role="img" aria-label={alt}>
        <Placeholder loading={false} />
      </span>
    ) : (
      <span className={boxClass}>
        <Placeholder loading={false} />
      </span>
    );
  }
  const imgClass = [
    'vm-app-image__img',
    fit === 'contain' ? 'vm-app-image__img--contain' : '',
    source.network ? 'vm-app-image__img--fade' : '',
    status === 'loaded' ? 'is-loaded' : '',
  ]
    .filter(Boolean)
    .join(' ');
  return (
    <span className={boxClass}>
      {status === 'loading' && <Placeholder loading />}
      <img
        ref={img}
        className={imgClass}
        src={url}
        srcSet={source.srcSet}
        sizes={source.srcSet ? sizes : undefined}
        alt={alt}
        width={width}
        height={height}
        loading={loading}
        decoding="async"
        fetchPriority={fetchPriority}
        onLoad={() => setOutcome({ url, status: 'loaded' })}
        onError={() => {
          setOutcome({ url, status: 'failed' });
          onFail?.();
        }}
      />
    </span>
  );
}

AppImage.isAsset = isAsset;
AppImage.assetName = assetName;

/** The box colour, with an image icon unless an image is on its way. */
function Placeholder({ loading }: { loading: boolean }) {
  return (
    <span className="vm-app-image__placeholder" data-loading={loading} aria-hidden="true">
      {!loading && <AppIcon className="vm-app-image__icon" icon={imageOutline} />}
    </span>
  );
}
