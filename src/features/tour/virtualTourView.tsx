/**
 * The 360° tour of a listing: a panorama per room, a room strip, gyroscope and full-screen buttons.
 * This module stays light; the renderer (three.js) lives in `panoramaViewer` and is fetched with a
 * dynamic import the first time a tour is shown.
 */
import { IonIcon, IonModal, IonRippleEffect, IonSpinner } from '@ionic/react';
import { closeOutline, enterOutline, expandOutline, phonePortraitOutline, syncOutline } from 'ionicons/icons';
import { type ReactNode, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { ApiStrings } from '../../data/apiErrors';
import type { ListingPhoto } from '../../data/models';
import type { L } from '../../l10n/appLocalizations';
import { useL } from '../../l10n/appLocalizations';
import { type MotionAccess, platform } from '../../platform';
import { resolveImageUrl } from '../../widgets/appImage';
import { FailurePanel } from '../../widgets/statePanels';
import { useTooltip } from '../../widgets/tooltip';
import { useMounted } from '../../widgets/useMounted';
import type { PanoramaHandle, PanoramaTexts } from './panoramaViewer';
import { loadPanoramaModule, type PanoramaModule, precacheImage } from './tourLoading';
import './virtualTourView.css';

/** The room name of a scene in the strip: its label, or "Room" and its position from 1. */
function roomName(l: L, scene: ListingPhoto, index: number): string {
  if (scene.roomLabel) return scene.roomLabel;
  const n = index + 1;
  return l.t(`Room ${n}`, `Habitación ${n}`, `غرفة ${n}`);
}

type Notice = Exclude<MotionAccess, 'granted'>;

function noticeText(l: L, notice: Notice): string {
  return notice === 'denied'
    ? l.t(
        'Motion access was not allowed. Drag to look around.',
        'No se ha permitido el acceso al movimiento. Arrastra para mirar alrededor.',
        'لم يُسمح بالوصول إلى مستشعرات الحركة. اسحب للنظر حولك.',
      )
    : l.t(
        'This device has no motion sensors. Drag to look around.',
        'Este dispositivo no tiene sensores de movimiento. Arrastra para mirar alrededor.',
        'لا يحتوي هذا الجهاز على مستشعرات حركة. اسحب للنظر حولك.',
      );
}

function viewerTexts(l: L): PanoramaTexts {
  return {
    loading: l.t('Loading…', 'Cargando…', 'جارٍ التحميل…'),
    loadError: l.t(
      'The panorama could not be loaded',
      'No se ha podido cargar la panorámica',
      'تعذّر تحميل الصورة البانورامية',
    ),
    noWebGl: l.t(
      'This browser cannot show 360° views',
      'Este navegador no puede mostrar vistas de 360°',
      'لا يستطيع هذا المتصفح عرض مشاهد 360°',
    ),
  };
}

const NOTICE_MS = 4000;

export interface VirtualTourViewProps {
  /** The scenes in order, all 360° panoramas; never empty. */
  panoramas: readonly ListingPhoto[];
  /** The scene shown first; read once, when the view is first shown. */
  initialIndex?: number;
  /** True inside the full-screen page: no full-screen button, room strip raised. */
  fullScreen?: boolean;
  /** Extra class on the root, which fills its parent; the parent sets the size and corners. */
  className?: string;
}

/** An interactive panorama of a listing's rooms. */
export function VirtualTourView({
  panoramas,
  initialIndex = 0,
  fullScreen = false,
  className,
}: VirtualTourViewProps) {
  const l = useL();
  const [index, setIndex] = useState(() => Math.min(Math.max(0, initialIndex), panoramas.length - 1));
  const [gyroscope, setGyroscope] = useState(false);
  const [readyUrl, setReadyUrl] = useState<string | null>(null);
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const [viewer, setViewer] = useState<PanoramaModule | 'loading' | 'failed'>('loading');
  const [unsupportedKey, setUnsupportedKey] = useState<string | null>(null);
  const [notice, setNotice] = useState<Notice | null>(null);
  const [fullScreenOpen, setFullScreenOpen] = useState(false);
  const [hasSpace, setHasSpace] = useState(false);
  const rootRef = useRef<HTMLDivElement>(null);
  const hostRef = useRef<HTMLDivElement>(null);
  const mounted = useMounted();
  const askingMotion = useRef(false);

  const current = Math.min(index, panoramas.length - 1);
  const scene = panoramas[current];
  const imageUrl = scene ? resolveImageUrl(scene.url) : '';
  const ready = readyUrl === imageUrl;
  const renderer = typeof viewer === 'object' ? viewer : null;
  const showViewer = ready && hasSpace && renderer !== null;
  // A new scene or sensor mode builds a fresh viewer, which starts again from the initial view.
  const viewerKey = `${scene?.id}-${gyroscope}`;
  const texts = useMemo(() => viewerTexts(l), [l]);

  // Loads the renderer, and again after "Try again" sets it back to loading.
  useEffect(() => {
    if (viewer !== 'loading') return;
    let live = true;
    loadPanoramaModule().then(
      (loaded) => live && setViewer(loaded),
      () => live && setViewer('failed'),
    );
    return () => {
      live = false;
    };
  }, [viewer]);

  // Ready means the image of the scene on screen is cached; one that arrives late for a
  // scene already left does not count. A scene that failed waits for "Try again".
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

  useLayoutEffect(() => {
    const root = rootRef.current;
    if (!root) return;
    const measure = (width: number, height: number) => setHasSpace(width > 0 && height > 0);
    const rect = root.getBoundingClientRect();
    measure(rect.width, rect.height);
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver((entries) => {
      const box = entries[entries.length - 1]?.contentRect;
      if (box) measure(box.width, box.height);
    });
    observer.observe(root);
    return () => observer.disconnect();
  }, []);

  useEffect(() => {
    if (!notice) return;
    const timer = setTimeout(() => setNotice(null), NOTICE_MS);
    return () => clearTimeout(timer);
  }, [notice]);

  const onGyroscopeFailed = useCallback(() => {
    if (!mounted.current) return;
    setGyroscope(false);
    setNotice('unavailable');
  }, []);

  useEffect(() => {
    const host = hostRef.current;
    if (!showViewer || !renderer || !host) return;
    let handle: PanoramaHandle | null = null;
    try {
      handle = renderer.createPanorama({
        container: host,
        imageUrl,
        gyroscope,
        wheelZoom: fullScreen,
        texts,
        onGyroscopeFailed,
      });
    } catch {
      setUnsupportedKey(viewerKey);
    }
    return () => handle?.destroy();
  }, [showViewer, renderer, viewerKey, imageUrl, gyroscope, fullScreen, texts, onGyroscopeFailed]);

  if (!scene) return null;

  const switchTo = (next: number) => {
    if (next !== current) setIndex(next);
  };

  const toggleGyroscope = () => {
    if (gyroscope) {
      setGyroscope(false);
      return;
    }
    if (askingMotion.current) return;
    askingMotion.current = true;
    // Asked from the tap itself: iOS only shows its permission prompt from a user gesture.
    platform.motionSensors.requestAccess().then((access) => {
      askingMotion.current = false;
      if (!mounted.current) return;
      if (access === 'granted') {
        setNotice(null);
        setGyroscope(true);
      } else {
        setNotice(access);
      }
    });
  };

  const gyroscopeTip = gyroscope
    ? l.t('Gyroscope on', 'Giroscopio activado', 'الجيروسكوب مُفعّل')
    : l.t('Drag to look around', 'Arrastra para mirar alrededor', 'اسحب للنظر حولك');
  const rootClass = ['vm-tour', fullScreen ? 'vm-tour--fullscreen' : '', className ?? '']
    .filter(Boolean)
    .join(' ');

  let stage: ReactNode;
  if (viewer === 'failed' || failedUrl === imageUrl) {
    const retry = () => {
      setFailedUrl(null);
      if (viewer === 'failed') setViewer('loading');
    };
    stage = (
      <div className="vm-tour__failure">
        <FailurePanel
          compact
          message={navigator.onLine ? texts.loadError : ApiStrings.current.unreachable}
          onRetry={retry}
        />
      </div>
    );
  } else if (showViewer) {
    stage = (
      <div className="vm-tour__stage">
        <div key={viewerKey} ref={hostRef} className="vm-tour__viewer" />
        {unsupportedKey === viewerKey && <p className="vm-tour__message">{texts.noWebGl}</p>}
      </div>
    );
  } else {
    stage = (
      <div className="vm-tour__loading" role="status" aria-label={texts.loading}>
        {/* The status names the wait; the spinner's own progressbar role would be an unnamed second. */}
        <IonSpinner name="circular" aria-hidden="true" />
      </div>
    );
  }

  return (
    <div ref={rootRef} className={rootClass}>
      {stage}

      {panoramas.length > 1 && <RoomStrip l={l} scenes={panoramas} current={current} onSelect={switchTo} />}

      <div className="vm-tour__actions">
        <RoundButton
          icon={gyroscope ? phonePortraitOutline : syncOutline}
          active={gyroscope}
          tooltip={gyroscopeTip}
          onTap={toggleGyroscope}
        />
        {!fullScreen && (
          <RoundButton
            icon={expandOutline}
            active={false}
            tooltip={l.t('Fullscreen', 'Pantalla completa', 'ملء الشاشة')}
            onTap={() => setFullScreenOpen(true)}
          />
        )}
      </div>

      {ready && <Hint text={scene.roomLabel || l.t('Virtual tour', 'Visita virtual', 'جولة افتراضية')} />}

      <div className="vm-tour__notice" role="status">
        {notice && <span className="vm-tour__notice-text">{noticeText(l, notice)}</span>}
      </div>

      {!fullScreen && (
        <IonModal
          className="vm-tour-modal"
          isOpen={fullScreenOpen}
          onDidDismiss={() => setFullScreenOpen(false)}
          aria-label={l.t('Virtual tour', 'Visita virtual', 'جولة افتراضية')}
        >
          {fullScreenOpen && (
            <FullscreenTour
              l={l}
              scenes={panoramas}
              startIndex={current}
              onClose={() => setFullScreenOpen(false)}
            />
          )}
        </IonModal>
      )}
    </div>
  );
}

function RoomStrip({
  l,
  scenes,
  current,
  onSelect,
}: {
  l: L;
  scenes: readonly ListingPhoto[];
  current: number;
  onSelect: (index: number) => void;
}) {
  return (
    <ul className="vm-tour__rooms" aria-label={l.t('Rooms', 'Habitaciones', 'الغرف')}>
      {scenes.map((scene, i) => (
        <li key={scene.id}>
          <button
            type="button"
            className={i === current ? 'vm-tour__room vm-tour__room--current' : 'vm-tour__room'}
            aria-pressed={i === current}
            onClick={() => onSelect(i)}
          >
            <IonIcon icon={enterOutline} aria-hidden="true" />
            <span>{roomName(l, scene, i)}</span>
          </button>
        </li>
      ))}
    </ul>
  );
}

function RoundButton({
  icon,
  active,
  tooltip,
  onTap,
}: {
  icon: string;
  active: boolean;
  tooltip: string;
  onTap: () => void;
}) {
  const tooltipProps = useTooltip<HTMLButtonElement>(tooltip, onTap);
  return (
    <button
      type="button"
      className={
        active ? 'vm-tour__round vm-tour__round--active ion-activatable' : 'vm-tour__round ion-activatable'
      }
      aria-label={tooltip}
      {...tooltipProps}
    >
      <IonIcon icon={icon} aria-hidden="true" />
      <IonRippleEffect type="unbounded" />
    </button>
  );
}

function Hint({ text }: { text: string }) {
  return (
    <div className="vm-tour__hint">
      <IonIcon icon={syncOutline} aria-hidden="true" />
      <span>{text}</span>
    </div>
  );
}

/** The same tour filling the screen, with its own room and gyroscope state. */
function FullscreenTour({
  l,
  scenes,
  startIndex,
  onClose,
}: {
  l: L;
  scenes: readonly ListingPhoto[];
  startIndex: number;
  onClose: () => void;
}) {
  return (
    <div className="vm-tour-page">
      <VirtualTourView panoramas={scenes} initialIndex={startIndex} fullScreen />
      <div className="vm-tour-page__close">
        <RoundButton
          icon={closeOutline}
          active={false}
          tooltip={l.t('Close', 'Cerrar', 'إغلاق')}
          onTap={onClose}
        />
      </div>
    </div>
  );
}
