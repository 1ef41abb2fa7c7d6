/*
 * Shows the user's saved listings as a list of cards, with a toolbar button that opens the
 * comparison. The listings come from `favoriteListingsProvider`, which watches the favourite ids,
 * so a change to those ids elsewhere reaches this list too. `AsyncPanel` receives that async
 * value, and `List` is given the loaded array in the order the server sent it. The comparison
 * button depends on `compareProvider` alone, so it can appear while the list is loading, empty or
 * failed.
 */
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonPage,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { gitCompareOutline, heartOutline } from 'ionicons/icons';
import type { AreaUnit, ListingCard } from '../../data/models';
import { useL } from '../../l10n/appLocalizations';
import { recordPaths, useAppNavigation } from '../../navigation/appNavigation';
import { useWatch, useWatchAsync } from '../../state/core';
import { favoriteListingsProvider } from '../../state/favorites';
import { compareProvider, prefsProvider } from '../../state/providers';
import { AsyncPanel, EmptyState } from '../../widgets/statePanels';
import { FavoriteListingCard } from './favoriteListingCard';
import './favoritesScreen.css';

/** The Saved tab: the favourite listings, a shortcut to the comparison, and a way back to the search. */
export function FavoritesScreen() {
  const l = useL();
  const navigation = useAppNavigation();
  const listings = useWatchAsync(favoriteListingsProvider);
  // Two ids are the least that can be compared: with none or one the toolbar has no button, with
  // three it reads "Compare 3". The count is of compared listings, not of saved ones.
  const compareIds = useWatch(compareProvider);

  const body = (
    <AsyncPanel
      value={listings}
      errorIcon={heartOutline}
      errorTitle={l.t(
        'Sign in to see your saved properties',
        'Inicia sesión para ver tus propiedades guardadas',
        'سجّل الدخول لترى عقاراتك المحفوظة',
      )}
      isEmpty={(list) => list.length === 0}
      empty={
        <EmptyState
          icon={heartOutline}
          title={l.t('Nothing saved yet', 'Aún no has guardado nada', 'لم تحفظ أي عقار بعد')}
          body={l.t(
            'Tap the heart on any property to keep it here.',
            'Toca el corazón de cualquier propiedad para guardarla aquí.',
            'اضغط على القلب في أي عقار لتحتفظ به هنا.',
          )}
          action={
            <IonButton className="vm-favorites-browse" onClick={() => navigation.go('/search')}>
              {l.t('Browse properties', 'Explorar propiedades', 'تصفّح العقارات')}
            </IonButton>
          }
        />
      }
    >
      {(list) => <List listings={list} />}
    </AsyncPanel>
  );

  return (
    <IonPage className="vm-favorites">
      <IonHeader>
        <IonToolbar>
          <IonTitle>{l.t('Saved', 'Guardados', 'المحفوظات')}</IonTitle>
          {compareIds.length > 1 && (
            <IonButtons slot="end">
              <IonButton
                fill="solid"
                size="small"
                className="vm-favorites-compare"
                onClick={() => navigation.push('/compare')}
              >
                <IonIcon slot="start" icon={gitCompareOutline} aria-hidden="true" />
                {`${l.t('Compare ', 'Comparar ', 'مقارنة ')}${compareIds.length}`}
              </IonButton>
            </IonButtons>
          )}
        </IonToolbar>
      </IonHeader>
      <IonContent>{body}</IonContent>
    </IonPage>
  );
}

/**
 * Receives the listings already loaded and keeps their order. The first two cards, index 0 and 1,
 * load their photos eagerly; from index 2 on they are lazy, which spares downloads for cards
 * further down.
 */
function List({ listings }: { listings: readonly ListingCard[] }) {
  const l = useL();
  const navigation = useAppNavigation();
  // Read once here and handed to each card, so a unit switch redraws the whole list in the same
  // unit.
  const unit: AreaUnit = useWatch(prefsProvider).areaUnit;

  return (
    <ul className="vm-favorites-list" aria-label={l.t('Saved', 'Guardados', 'المحفوظات')}>
      {listings.map((listing, index) => (
        <li key={listing.id}>
          <FavoriteListingCard
            listing={listing}
            unit={unit}
            onTap={() => navigation.push(recordPaths.listing(listing.id))}
            imageLoading={index < 2 ? 'eager' : 'lazy'}
          />
        </li>
      ))}
    </ul>
  );
}

export default FavoritesScreen;
