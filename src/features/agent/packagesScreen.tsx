/*
 * Offers paid visibility packages to an agent and carries a tap on a card through to a purchase.
 * `PackagesScreen` owns a single listing picker and hands its `pick` function down through `Body`
 * and `Offer` to each `PackageCard`, while the sheet itself is rendered at page level. A card
 * loads the listings, has the agent pick one and then buys, in that order, and stops early when a
 * step yields nothing. `Purchases` watches its own provider below the cards, so a failure to load
 * past purchases leaves the offer usable.
 */
import { IonButton, IonContent, IonPage, IonSpinner } from '@ionic/react';
import { arrowUp, checkmark, checkmarkCircle, star, timeOutline } from 'ionicons/icons';
import { Fragment, type ReactNode, useState } from 'react';
import type { Purchase, VisibilityPackage } from '../../data/agentModels';
import { ApiException } from '../../data/apiClient';
import type { ListingCard } from '../../data/models';
import { type L, useL } from '../../l10n/appLocalizations';
import { platform } from '../../platform';
import { useWatchAsync } from '../../state/core';
import { useFreshMyListings } from '../../state/myListings';
import { myPurchasesProvider, packagesProvider, useBuyPackage, useRetryPackages } from '../../state/packages';
import { AppIcon } from '../../widgets/appIcon';
import { BackHeader } from '../../widgets/backHeader';
import { AsyncPanel } from '../../widgets/statePanels';
import { showToast } from '../../widgets/toast';
import { tourIcon } from '../../widgets/tourIcon';
import { useBusyGuard } from '../../widgets/useBusyGuard';
import { useMounted } from '../../widgets/useMounted';
import { useListingPicker } from './listingPickerSheet';
import './packagesScreen.css';

/** How a perk code is shown: its label, icon and icon colour (green, or violet for the 360° perk). */
export interface PerkDisplay {
  readonly label: string;
  readonly icon: string;
  readonly tone: 'success' | 'tour';
}

/** The perks the app knows; any other code is listed as itself with a check mark. */
export function perks(l: L): Readonly<Record<string, PerkDisplay>> {
  return {
    FEATURED: {
      label: l.t('Featured badge', 'Insignia destacada', 'شارة مميّز'),
      icon: star,
      tone: 'success',
    },
    TOP_OF_SEARCH: {
      label: l.t('Top of search results', 'Primero en los resultados', 'أعلى نتائج البحث'),
      icon: arrowUp,
      tone: 'success',
    },
    SPOTLIGHT_360: {
      label: l.t('360° Spotlight', 'Foco 360°', 'إبراز 360°'),
      icon: tourIcon,
      tone: 'tour',
    },
  };
}

/**
 * `Object.hasOwn` looks only at the table's own entries. A plain lookup with a code such as
 * `toString` would find the function inherited from `Object.prototype` and treat it as a perk. An
 * unlisted code `NEW_PERK` comes back with the label `NEW_PERK`, a check mark and the green tone.
 */
function _perk(table: Readonly<Record<string, PerkDisplay>>, code: string): PerkDisplay {
  return Object.hasOwn(table, code)
    ? (table[code] as PerkDisplay)
    : { label: code, icon: checkmark, tone: 'success' };
}

/**
 * The second line of a purchase row: status, end date and payment kind joined by " · ". The date
 * keeps its own direction, or an Arabic line would show it back to front.
 */
export function purchaseDetails(l: L, purchase: Purchase): ReactNode {
  // Parts are pairs of key and node, so each Fragment keeps a stable React key although the later
  // parts are optional. A purchase with status `ACTIVE`, no end date and provider `simulated`
  // reads "active · simulated".
  const parts: [string, ReactNode][] = [['status', (purchase.status ?? '').toLowerCase()]];
  const { expiresAt } = purchase;
  // A null end date adds no part. In an ISO 8601 timestamp the first ten characters are the
  // calendar date (4 + 1 + 2 + 1 + 2); cutting the text, rather than parsing it, avoids a shift
  // into the device's time zone.
  if (expiresAt !== null) {
    parts.push([
      'until',
      <>
        {l.t('until ', 'hasta ', 'حتى ')}
        <bdi>{expiresAt.slice(0, 10)}</bdi>
      </>,
    ]);
  }
  // Any other provider, or none, leaves the payment kind out of the line.
  if (purchase.provider === 'simulated') parts.push(['provider', 'simulated']);
  return parts.map(([key, part], index) => (
    <Fragment key={key}>
      {index > 0 && ' · '}
      {part}
    </Fragment>
  ));
}

/** The checkout page of a purchase, in the external browser; false when it would not open (a blocked pop-up). */
const openCheckout = (url: string): Promise<boolean> => platform.urlLauncher.open(url, ['https']);

function PackageCard({
  pack,
  perkTable,
  pick,
}: {
  pack: VisibilityPackage;
  perkTable: Readonly<Record<string, PerkDisplay>>;
  pick: (listings: readonly ListingCard[]) => Promise<ListingCard | null>;
}) {
  const l = useL();
  const mounted = useMounted();
  const buy = useBuyPackage({ openCheckout });
  const freshListings = useFreshMyListings();
  /** What the card is waiting for: the agent's listings, or the purchase. */
  const [busy, setBusy] = useState<'listings' | 'purchase' | null>(null);
  const guard = useBusyGuard();

  // Decides the card's border class, its badge and the filled button together. It is judged per
  // package, so several cards can be highlighted at once.
  const highlighted = pack.perks.includes('SPOTLIGHT_360');

  // One purchase at a time: a second tap meanwhile would ask for a second listing and pay twice.
  const _buy = () => guard.run(_choose);
  // Runs inside `guard.run`, so it must stay pending until the whole sequence is over: a step that
  // was started but not awaited would let the guard go too early. Every wait is followed by a
  // `mounted` check before state is touched.
  const _choose = async () => {
    let listings: readonly ListingCard[];
    setBusy('listings');
    try {
      // Asked for anew: a listing made a moment ago is one the agent may want to promote.
      listings = await freshListings();
    } catch (error) {
      // Someone who has left the page gets no late toast. An `ApiException` brings wording fit to
      // show; any other error gets the general message.
      if (mounted.current) {
        setBusy(null);
        void showToast({
          message:
            error instanceof ApiException
              ? error.message
              : l.t(
                  'Your listings could not be loaded. Please try again.',
                  'No se pudieron cargar tus anuncios. Inténtalo de nuevo.',
                  'تعذّر تحميل إعلاناتك. حاول مرة أخرى.',
                ),
          duration: 3000,
        });
      }
      return;
    }
    // The card may have gone while the listings loaded; going on would open the picker for a page
    // no longer there.
    if (!mounted.current) return;
    setBusy(null);
    // An empty list ends here, before the picker, which would have nothing to offer.
    if (listings.length === 0) {
      void showToast({
        message: l.t(
          'Create a listing first, then promote it',
          'Crea primero un anuncio y luego promociónalo',
          'أنشئ إعلانًا أولًا ثم روّج له',
        ),
        duration: 3000,
      });
      return;
    }
    // `busy` is null while the picker is open, so the button shows "Choose" and is not disabled.
    // During this wait only the guard holds back a second run.
    const listing = await pick(listings);
    // Null means no listing was chosen, and nothing is bought.
    if (listing === null || !mounted.current) return;
    setBusy('purchase');
    // `finally` ends the spinner whether `buy` resolves or throws; without it a failed purchase
    // would leave the button disabled.
    try {
      await buy(pack.id, listing.id);
    } finally {
      if (mounted.current) setBusy(null);
    }
  };

  return (
    <li
      className={`vm-package-card${highlighted ? ' vm-package-card--best' : ''}`}
      data-testid="package-card"
    >
      <div className="vm-package-head">
        <h3 className="vm-package-name" dir="auto">
          {pack.name}
        </h3>
        {highlighted && <span className="vm-package-best">{l.t('BEST', 'MEJOR', 'الأفضل')}</span>}
      </div>
      <p className="vm-package-price">
        <span className="vm-package-amount">{pack.price.format()}</span>
        <span className="vm-package-period" dir="ltr">{`  / ${pack.durationDays} days`}</span>
      </p>
      {pack.description !== null && (
        <p className="vm-package-description" dir="auto">
          {pack.description}
        </p>
      )}
      <ul className="vm-package-perks">
        {pack.perks.map((code) => {
          const perk = _perk(perkTable, code);
          return (
            <li key={code} className="vm-package-perk">
              <AppIcon
                icon={perk.icon}
                className={`vm-package-perk-icon vm-package-perk-icon--${perk.tone}`}
              />
              <span>{perk.label}</span>
            </li>
          );
        })}
      </ul>
      <IonButton
        expand="block"
        fill={highlighted ? 'solid' : 'outline'}
        className="vm-package-choose"
        disabled={busy !== null}
        onClick={() => void _buy()}
      >
        {busy !== null ? (
          <IonSpinner
            name="crescent"
            className="vm-package-spinner"
            aria-label={
              busy === 'listings'
                ? l.t('Loading your listings', 'Cargando tus anuncios', 'جارٍ تحميل إعلاناتك')
                : l.t('Buying', 'Comprando', 'جارٍ الشراء')
            }
          />
        ) : (
          l.t('Choose', 'Elegir', 'اختيار')
        )}
      </IonButton>
    </li>
  );
}

// Purchase records carry no id of their own; each record object gets one for as long as it lives.
const _keys = new WeakMap<object, number>();
/**
 * Counts up and is never reset, so two records cannot share a key. The first record gets 1.
 */
let _lastKey = 0;

/**
 * The same object gets the same number on every render, which lets React keep its row. Records
 * rebuilt by a reload count as new and their rows mount afresh, which loses nothing because
 * `PurchaseRow` holds no state. The `WeakMap` does not keep old records alive.
 */
function _keyOf(record: object): number {
  let key = _keys.get(record);
  if (key === undefined) {
    _lastKey += 1;
    key = _lastKey;
    _keys.set(record, key);
  }
  return key;
}

function PurchaseRow({ purchase }: { purchase: Purchase }) {
  const l = useL();
  // The comparison is exact: a null status, or one in another case, gets the clock icon.
  const active = purchase.status === 'ACTIVE';
  return (
    <li className="vm-purchase-row" data-testid="purchase-row">
      <AppIcon
        icon={active ? checkmarkCircle : timeOutline}
        className={`vm-purchase-icon${active ? ' vm-purchase-icon--active' : ''}`}
      />
      <span className="vm-purchase-text">
        <span className="vm-purchase-name" dir="auto">
          {purchase.packageName ?? l.t('Package', 'Paquete', 'باقة')}
        </span>
        <span className="vm-purchase-details">{purchaseDetails(l, purchase)}</span>
      </span>
    </li>
  );
}

function Purchases() {
  const l = useL();
  const purchases = useWatchAsync(myPurchasesProvider);
  // Shown only with something to show: while loading, after a failure or when empty, nothing.
  if (purchases.isLoading || purchases.hasError || !purchases.data?.length) return null;
  return (
    <section className="vm-purchases">
      <h2 className="vm-packages-section-title">{l.t('Your packages', 'Tus paquetes', 'باقاتك')}</h2>
      <ul className="vm-purchases-list">
        {purchases.data.map((purchase) => (
          <PurchaseRow key={_keyOf(purchase)} purchase={purchase} />
        ))}
      </ul>
    </section>
  );
}

/**
 * `AsyncPanel` stands between the provider and `Offer`, so `Offer` takes a loaded list and needs
 * no loading or error branch of its own.
 */
function Body({ pick }: { pick: (listings: readonly ListingCard[]) => Promise<ListingCard | null> }) {
  const packages = useWatchAsync(packagesProvider);
  const retry = useRetryPackages();
  return (
    <AsyncPanel value={packages} onRetry={retry}>
      {(list) => <Offer packages={list} pick={pick} />}
    </AsyncPanel>
  );
}

function Offer({
  packages,
  pick,
}: {
  packages: readonly VisibilityPackage[];
  pick: (listings: readonly ListingCard[]) => Promise<ListingCard | null>;
}) {
  const l = useL();
  // Built once here and shared by the cards. It depends on `l`, so the labels follow the language
  // in use at each render.
  const perkTable = perks(l);
  return (
    <div className="vm-packages-body">
      <h2 className="vm-packages-heading">
        {l.t(
          'Get more eyes on your property',
          'Consigue más miradas para tu inmueble',
          'اجذب المزيد من الأنظار إلى عقارك',
        )}
      </h2>
      <p className="vm-packages-intro">
        {l.t(
          'Packages last for a fixed period and apply to one listing.',
          'Los paquetes duran un periodo fijo y se aplican a un solo anuncio.',
          'تستمر الباقات لفترة محددة وتنطبق على إعلان واحد.',
        )}
      </p>
      <ul className="vm-packages-list">
        {packages.map((pack) => (
          <PackageCard key={pack.id} pack={pack} perkTable={perkTable} pick={pick} />
        ))}
      </ul>
      <Purchases />
    </div>
  );
}

export function PackagesScreen() {
  const l = useL();
  // `sheet` and `pick` come from the same hook call and belong together: the element has to be
  // rendered by the component that hands out the function. A second hook call further down would
  // give a picker of its own.
  const { sheet, pick } = useListingPicker();
  return (
    <IonPage className="vm-packages">
      <BackHeader
        title={l.t('Promote your listings', 'Promociona tus anuncios', 'روّج لإعلاناتك')}
        defaultHref="/agent"
      />
      <IonContent>
        <Body pick={pick} />
      </IonContent>
      {sheet}
    </IonPage>
  );
}

export default PackagesScreen;
