// The parts of the tour's behaviour, one hook each: whether the view has room, the renderer module,
// the scene's image, the viewer on the page, and the gyroscope switch with its notice.
import { type RefObject, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { type MotionAccess, platform } from '../../platform';
import { useLazyPart } from '../../widgets/lazyPart';
import { useMounted } from '../../widgets/useMounted';
import type { PanoramaHandle, PanoramaTexts } from './panoramaViewer';
import { type PanoramaModule, panoramaRenderer, precacheImage } from './tourLoading';

/** Why the gyroscope stays off, told to the user for a while. */
export type MotionNotice = Exclude<MotionAccess, 'granted'>;

/** How long a motion notice stays, in ms. */
const noticeMs = 4000;

/** Whether the element has a size; a viewer built in an empty box would draw nothing. */
export function useHasSpace(ref: RefObject<HTMLElement | null>): boolean {
  const [hasSpace, setHasSpace] = useState(false);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const measure = (width: number, height: number) => setHasSpace(width > 0 && height > 0);
    const rect = element.getBoundingClientRect();
    measure(rect.width, rect.height);
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver((entries) => {
      const box = entries[entries.length - 1]?.contentRect;
      if (box) measure(box.width, box.height);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
  return hasSpace;
}

export interface RendererState {
  /** The loaded renderer module, null while it loads or after it failed. */
  readonly renderer: PanoramaModule | null;
  readonly failed: boolean;
  /** Loads the module again after a failure. */
  retry(): void;
}

/** The renderer module (three.js), fetched when the first tour is shown. */
export function usePanoramaRenderer(): RendererState {
  const { module, failed, retry } = useLazyPart(panoramaRenderer);
  return { renderer: module, failed, retry };
}

export interface SceneImageState {
  /** The image of the scene on screen is in the cache. */
  readonly ready: boolean;
  readonly failed: boolean;
  /** Loads the image again after a failure. */
  retry(): void;
}

/**
 * The image of the scene on screen, cached before the viewer is built. One that arrives late for a
 * scene already left does not count; a scene that failed waits for `retry`.
 */
export function useSceneImage(imageUrl: string): SceneImageState {
  const [readyUrl, setReadyUrl] = useState<string | null>(null);
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  useEffect(() => {
    if (failedUrl === imageUrl) return;
    let live = true;
    precacheImage(imageUrl).then((loaded) => {
      if (!live) return;
      if (loaded) setReadyUrl(imageUrl);
      else setFailedUrl(imageUrl);
    });
    return () => {
      live = false;
    };
  }, [imageUrl, failedUrl]);
  return {
    ready: readyUrl === imageUrl,
    failed: failedUrl === imageUrl,
    retry: () => setFailedUrl(null),
  };
}

export interface ViewerOptions {
  readonly host: RefObject<HTMLDivElement | null>;
  /** Build the viewer now: the image is cached, the box has room and the renderer is loaded. */
  readonly shown: boolean;
  readonly renderer: PanoramaModule | null;
  /** A new key builds a fresh viewer, which starts again from the initial view. */
  readonly viewerKey: string;
  readonly imageUrl: string;
  readonly gyroscope: boolean;
  readonly wheelZoom: boolean;
  readonly texts: PanoramaTexts;
  readonly onGyroscopeFailed: () => void;
}

/** The viewer in `host` while shown, destroyed with it; true when this browser cannot draw it. */
export function usePanoramaViewer({
  host,
  shown,
  renderer,
  viewerKey,
  imageUrl,
  gyroscope,
  wheelZoom,
  texts,
  onGyroscopeFailed,
}: ViewerOptions): boolean {
  const [unsupportedKey, setUnsupportedKey] = useState<string | null>(null);
  useEffect(() => {
    const container = host.current;
    if (!shown || !renderer || !container) return;
    let handle: PanoramaHandle | null = null;
    try {
      handle = renderer.createPanorama({
        container,
        imageUrl,
        gyroscope,
        wheelZoom,
        texts,
        onGyroscopeFailed,
      });
    } catch {
      setUnsupportedKey(viewerKey);
    }
    return () => handle?.destroy();
  }, [host, shown, renderer, viewerKey, imageUrl, gyroscope, wheelZoom, texts, onGyroscopeFailed]);
  return unsupportedKey === viewerKey;
}

export interface MotionToggle {
  readonly gyroscope: boolean;
  readonly notice: MotionNotice | null;
  /** Turns the gyroscope off, or asks for the sensors and turns it on when they are granted. */
  toggle(): void;
  /** The viewer lost the sensors: back to dragging, and the user is told. */
  onGyroscopeFailed(): void;
}

/** The gyroscope switch: asks for the motion sensors from the tap, and says why it stays off. */
export function useMotionToggle(): MotionToggle {
  const [gyroscope, setGyroscope] = useState(false);
  const [notice, setNotice] = useState<MotionNotice | null>(null);
  const mounted = useMounted();
  const asking = useRef(false);

  useEffect(() => {
    if (!notice) return;
    const timer = setTimeout(() => setNotice(null), noticeMs);
    return () => clearTimeout(timer);
  }, [notice]);

  const onGyroscopeFailed = useCallback(() => {
    if (!mounted.current) return;
    setGyroscope(false);
    setNotice('unavailable');
  }, []);

  const toggle = () => {
    if (gyroscope) {
      setGyroscope(false);
      return;
    }
    if (asking.current) return;
    asking.current = true;
    // Asked from the tap itself: iOS only shows its permission prompt from a user gesture.
    platform.motionSensors.requestAccess().then((access) => {
      asking.current = false;
      if (!mounted.current) return;
      if (access === 'granted') {
        setNotice(null);
        setGyroscope(true);
      } else {
        setNotice(access);
      }
    });
  };

  return { gyroscope, notice, toggle, onGyroscopeFailed };
}
