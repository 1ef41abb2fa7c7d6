/**
 * The 360° tour of a listing: a panorama per room, a room strip, gyroscope and full-screen buttons.
 * This module stays light; the renderer (three.js) lives in `panoramaViewer` and is fetched with a
 * dynamic import the first time a tour is shown.
 */
import { IonIcon, IonModal, IonSpinner } from '@ionic/react';
import { closeOutline, enterOutline, expandOutline, phonePortraitOutline, syncOutline } from 'ionicons/icons';
import { type ReactNode, useMemo, useRef, useState } from 'react';
import { ApiStrings } from '../../data/apiErrors';
import type { ListingPhoto } from '../../data/models';
import type { L } from '../../l10n/appLocalizations';
import { useL } from '../../l10n/appLocalizations';
import { resolveImageUrl } from '../../widgets/appImage';
import { FailurePanel } from '../../widgets/statePanels';
import { useTooltip } from '../../widgets/tooltip';
import { unboundedTouchRipple } from '../../widgets/touchRipple';
import type { PanoramaTexts } from './panoramaViewer';
import {
  type MotionNotice,
  useHasSpace,
  useMotionToggle,
  usePanoramaRenderer,
  usePanoramaViewer,
  useSceneImage,
} from './tourHooks';
import './virtualTourView.css';

/** The room name of a scene in the strip: its label, or "Room" and its position from 1. */
function roomName(l: L, scene: ListingPhoto, index: number): string {
  // An empty label counts as no label, so such a scene is numbered too: index 2 reads "Room 3" in
  // English.
  if (scene.roomLabel) return scene.roomLabel;
  const n = index + 1;
  return l.t(`Room ${n}`, `Habitación ${n}`, `غرفة ${n}`);
}

/**
 * Every notice other than 'denied' reads as missing sensors, so a value added to `MotionNotice`
 * would silently get that text.
 */
function noticeText(l: L, notice: MotionNotice): string {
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
  // A start index outside the list is pulled in: with 3 scenes, 7 starts at 2 and -1 at 0. An
  // empty list gives -1, which finds no scene, and the view then renders nothing.
  const [index, setIndex] = useState(() => Math.min(Math.max(0, initialIndex), panoramas.length - 1));
  const [fullScreenOpen, setFullScreenOpen] = useState(false);
  const rootRef = useRef<HTMLDivElement>(null);
  const hostRef = useRef<HTMLDivElement>(null);
  const hasSpace = useHasSpace(rootRef);
  const motion = useMotionToggle();
  const { renderer, failed: rendererFailed, retry: retryRenderer } = usePanoramaRenderer();

  // The stored index is clamped again on every render because the list can shrink while the state
  // stays: index 4 with 3 scenes left shows the one at 2.
  const current = Math.min(index, panoramas.length - 1);
  const scene = panoramas[current];
  // The hooks below run even without a scene, since React needs the same hooks in the same order
  // on each render; the empty address fills in until the early return.
  const imageUrl = scene ? resolveImageUrl(scene.url) : '';
  const image = useSceneImage(imageUrl);
  // This flag both tells `usePanoramaViewer` to show and selects the stage that renders its host
  // element, so the two must keep using the same condition.
  const showViewer = image.ready && hasSpace && renderer !== null;
  // As the host's React key, this replaces the element whenever the room or the gyroscope mode
  // changes, from "m1-false" to "m1-true" for example, so the next viewer starts in an empty
  // element.
  const viewerKey = `${scene?.id}-${motion.gyroscope}`;
  // Keeps one texts object for as long as the language stays; a fresh object per render would look
  // like a change to any effect that depends on it.
  const texts = useMemo(() => viewerTexts(l), [l]);
  const unsupported = usePanoramaViewer({
    host: hostRef,
    shown: showViewer,
    renderer,
    viewerKey,
    imageUrl,
    gyroscope: motion.gyroscope,
    wheelZoom: fullScreen,
    texts,
    onGyroscopeFailed: motion.onGyroscopeFailed,
  });

  // Must stay below the last hook: returning earlier would change the number of hooks between
  // renders.
  if (!scene) return null;

  const switchTo = (next: number) => {
    if (next !== current) setIndex(next);
  };

  const gyroscopeTip = motion.gyroscope
    ? l.t('Gyroscope on', 'Giroscopio activado', 'الجيروسكوب مُفعّل')
    : l.t('Drag to look around', 'Arrastra para mirar alrededor', 'اسحب للنظر حولك');
  const rootClass = ['vm-tour', fullScreen ? 'vm-tour--fullscreen' : '', className ?? '']
    .filter(Boolean)
    .join(' ');

  // Failure is tested first because the last branch would otherwise catch it: without a renderer
  // or a ready image `showViewer` is false, and the spinner would hide the retry button.
  let stage: ReactNode;
  if (rendererFailed || image.failed) {
    // One button serves both failures, so it retries the image and the renderer without asking
    // which of them failed.
    const retry = () => {
      image.retry();
      retryRenderer();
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
        {unsupported && <p className="vm-tour__message">{texts.noWebGl}</p>}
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

  // The root is rendered whatever the stage, so `rootRef` has an element before there is a viewer.
  // The notice's status element also stays mounted while empty, since screen readers announce text
  // that changes inside an existing live region. The modal's tour is mounted only while open, so
  // each opening starts at the room then shown, and the full-screen tour renders no modal of its
  // own, which ends the nesting.
  return (
    <div ref={rootRef} className={rootClass}>
      {stage}

      {panoramas.length > 1 && <RoomStrip l={l} scenes={panoramas} current={current} onSelect={switchTo} />}

      <div className="vm-tour__actions">
        <RoundButton
          icon={motion.gyroscope ? phonePortraitOutline : syncOutline}
          active={motion.gyroscope}
          tooltip={gyroscopeTip}
          onTap={motion.toggle}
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

      {image.ready && (
        <Hint text={scene.roomLabel || l.t('Virtual tour', 'Visita virtual', 'جولة افتراضية')} />
      )}

      <div className="vm-tour__notice" role="status">
        {motion.notice && <span className="vm-tour__notice-text">{noticeText(l, motion.notice)}</span>}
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

/**
 * Holds no selection itself: a tap reports the position, the parent moves `current`, and the
 * pressed state follows. Scene ids serve as React keys, so they must differ within one tour.
 */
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
            <span dir="auto">{roomName(l, scene, i)}</span>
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
  // The button has no click handler written on it; `onTap` is handed to `useTooltip`, whose
  // returned props must therefore stay spread on the element.
  const tooltipProps = useTooltip<HTMLButtonElement>(tooltip, onTap);
  return (
    <button
      type="button"
      className={
        active ? 'vm-tour__round vm-tour__round--active ion-activatable' : 'vm-tour__round ion-activatable'
      }
      aria-label={tooltip}
      {...tooltipProps}
      {...unboundedTouchRipple}
    >
      <IonIcon icon={icon} aria-hidden="true" />
    </button>
  );
}

/**
 * The text may be a room label from the listing, in another language than the app's, so its
 * direction is taken from the text itself.
 */
function Hint({ text }: { text: string }) {
  return (
    <div className="vm-tour__hint">
      <IonIcon icon={syncOutline} aria-hidden="true" />
      <span dir="auto">{text}</span>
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
  /**
   * Seeds the nested view once; moving between rooms there does not carry back to the view behind.
   */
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
