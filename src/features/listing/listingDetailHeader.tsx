/**
 * The top of the listing page: the bar that stays pinned over the gallery with the back, compare
 * and favourite buttons, and the photo pager that fills the expanded header.
 */
import { IonBackButton, IonButtons, IonHeader, IonIcon, IonToolbar } from '@ionic/react';
import { gitCompare, gitCompareOutline, heart, heartOutline } from 'ionicons/icons';
import { type Ref, useEffect, useRef, useState } from 'react';
import type { ListingDetail } from '../../data/models';
import { type L, useL } from '../../l10n/appLocalizations';
import { useNotifier, useWatch } from '../../state/core';
import { favoritesProvider, useToggleFavorite } from '../../state/favorites';
import { compareProvider } from '../../state/providers';
import { T } from '../../theme/tokens';
import { AppImage } from '../../widgets/appImage';
import { showToast } from '../../widgets/toast';
import { unboundedTouchRipple } from '../../widgets/touchRipple';
import './listingDetailHeader.css';
import { galleryPhotoSizes } from './galleryPhoto';

export interface ListingDetailBarProps {
  detail: ListingDetail;
  /** True once the gallery has scrolled away and the bar shows the page colour and the title. */
  collapsed: boolean;
  /** Id of the element that messages are shown above (the contact bar). */
  toastAnchor: string;
  barRef?: Ref<HTMLIonHeaderElement>;
}

/** The pinned bar: transparent over the gallery, filled with the page colour once it has collapsed. */
export function ListingDetailBar({ detail, collapsed, toastAnchor, barRef }: ListingDetailBarProps) {
  const l = useL();
  const id = detail.card.id;
  const compareIds = useWatch(compareProvider);
  const compare = useNotifier(compareProvider);
  const favoriteIds = useWatch(favoritesProvider);
  const toggleFavorite = useToggleFavorite({ toastAnchor });
  const inCompare = compareIds.includes(id);
  const isFavorite = favoriteIds.has(id);

  const toast = (message: string) => void showToast({ message, positionAnchor: toastAnchor });

  const onCompare = () => {
    if (!compare.toggle(id)) {
      toast(
        l.t(
          'You can compare up to 3 properties',
          'Puedes comparar hasta 3 propiedades',
          'يمكنك مقارنة 3 عقارات كحدّ أقصى',
        ),
      );
    }
  };

  return (
    <IonHeader
      ref={barRef}
      className={collapsed ? 'vm-detail-bar is-collapsed vm-scrolled-under' : 'vm-detail-bar'}
    >
      <IonToolbar>
        <IonButtons slot="start">
          <CircleAction isBack label={l.t('Back', 'Atrás', 'رجوع')} />
        </IonButtons>
        <div className="vm-detail-bar__title" dir="auto" aria-hidden="true">
          {detail.card.title}
        </div>
        <IonButtons slot="end" className="vm-detail-bar__end">
          <CircleAction
            icon={inCompare ? gitCompare : gitCompareOutline}
            label={l.t('Compare', 'Comparar', 'مقارنة')}
            active={inCompare}
            pressed={inCompare}
            onTap={onCompare}
          />
          <CircleAction
            icon={isFavorite ? heart : heartOutline}
            iconColor={isFavorite ? T.danger : undefined}
            label={l.t('Save', 'Guardar', 'حفظ')}
            pressed={isFavorite}
            onTap={() => void toggleFavorite(id)}
          />
        </IonButtons>
      </IonToolbar>
    </IonHeader>
  );
}

interface CircleActionProps {
  label: string;
  icon?: string;
  onTap?: () => void;
  isBack?: boolean;
  iconColor?: string;
  active?: boolean;
  pressed?: boolean;
}

/** A round translucent button over the gallery; the back one pops the page (or goes home). */
function CircleAction({
  label,
  icon,
  onTap,
  isBack = false,
  iconColor,
  active = false,
  pressed,
}: CircleActionProps) {
  if (isBack) {
    // Ionic copies the label into its inner button only when created: a new language needs a new button.
    return (
      <IonBackButton key={label} className="vm-circle-back" defaultHref="/" text="" aria-label={label} />
    );
  }
  return (
    <button
      type="button"
      className={active ? 'vm-circle-action is-active ion-activatable' : 'vm-circle-action ion-activatable'}
      aria-label={label}
      aria-pressed={pressed}
      title={label}
      onClick={onTap}
      {...unboundedTouchRipple}
    >
      {icon && (
        <IonIcon icon={icon} aria-hidden="true" style={iconColor ? { color: iconColor } : undefined} />
      )}
    </button>
  );
}

/** How long the first photo may take before the page stops waiting for it. */
const firstPhotoPatienceMs = 4000;

function _photoLabel(l: L, position: number, count: number): string {
  return l.t(
    `Photo ${position} of ${count}`,
    `Foto ${position} de ${count}`,
    `الصورة ${position} من ${count}`,
  );
}

/**
 * The ordinary photos as a swipeable pager with a counter. The box is always the header's full
 * size, so nothing below moves while photos arrive.
 */
export function ListingGallery({
  detail,
  complete = true,
  onFirstPhotoSettled,
}: {
  detail: ListingDetail;
  /** False while only the first photo is needed (the first render); the others join once true. */
  complete?: boolean;
  /** Called once the first photo has loaded or failed (at once when there is none). */
  onFirstPhotoSettled?: () => void;
}) {
  const l = useL();
  const photos = detail.gallery;
  const [index, setIndex] = useState(0);
  const pager = useRef<HTMLElement>(null);
  const count = photos.length;
  const firstPage = useRef<HTMLDivElement>(null);
  const settled = useRef(onFirstPhotoSettled);
  settled.current = onFirstPhotoSettled;

  useEffect(() => {
    let done = false;
    const settle = () => {
      if (done) return;
      done = true;
      settled.current?.();
    };
    const img = firstPage.current?.querySelector('img');
    if (!img || img.complete) {
      settle();
      return;
    }
    img.addEventListener('load', settle, { once: true });
    img.addEventListener('error', settle, { once: true });
    // A photo that hangs must not hold back the rest of the page for ever.
    const timer = setTimeout(settle, firstPhotoPatienceMs);
    return () => {
      done = true;
      clearTimeout(timer);
      img.removeEventListener('load', settle);
      img.removeEventListener('error', settle);
    };
  }, []);

  if (count === 0) return <div className="vm-gallery vm-gallery--empty" />;

  // A scroller with nothing focusable inside must take the focus itself, or the keyboard cannot
  // turn its pages (recent Chrome does this on its own; other browsers do not).
  const attachPager = (el: HTMLElement | null) => {
    pager.current = el;
    if (el) el.tabIndex = 0;
  };

  const onScroll = () => {
    const el = pager.current;
    if (!el || el.clientWidth === 0) return;
    // scrollLeft runs negative in right-to-left layouts.
    const page = Math.round(Math.abs(el.scrollLeft) / el.clientWidth);
    setIndex(Math.min(Math.max(page, 0), count - 1));
  };
  const shown = Math.min(index, count - 1);

  return (
    <div className="vm-gallery">
      <div className="vm-gallery__stretch">
        <section
          ref={attachPager}
          className="vm-gallery__pager"
          aria-label={l.t('Photos', 'Fotos', 'الصور')}
          onScroll={onScroll}
        >
          {(complete ? photos : photos.slice(0, 1)).map((photo, i) => (
            <div key={photo.id} ref={i === 0 ? firstPage : undefined} className="vm-gallery__page">
              <AppImage
                src={photo.url}
                alt={_photoLabel(l, i + 1, count)}
                sizes={galleryPhotoSizes}
                loading={i === 0 ? 'eager' : 'lazy'}
                fetchPriority={i === 0 ? 'high' : undefined}
              />
            </div>
          ))}
        </section>
        <div className="vm-gallery__shade" />
      </div>
      <span className="vm-gallery__counter" aria-hidden="true">
        {/* Kept left to right in Arabic too, so "1 / 5" does not read as "5 / 1". */}
        <span dir="ltr">{`${shown + 1} / ${count}`}</span>
      </span>
    </div>
  );
}
