import { IonModal } from '@ionic/react';
import { star } from 'ionicons/icons';
import { type ReactNode, useCallback, useId, useRef, useState } from 'react';
import type { ListingCard } from '../../data/models';
import { useL } from '../../l10n/appLocalizations';
import { AppIcon } from '../../widgets/appIcon';
import './listingPickerSheet.css';

interface Pending {
  readonly resolve: (listing: ListingCard | null) => void;
  chosen: ListingCard | null;
}

/**
 * The "Which listing?" sheet. `pick` opens it over the given listings and resolves with the row
 * tapped once the sheet has closed, or with null when it was dismissed without a choice.
 */
export function useListingPicker(): {
  sheet: ReactNode;
  pick: (listings: readonly ListingCard[]) => Promise<ListingCard | null>;
} {
  const [listings, setListings] = useState<readonly ListingCard[] | null>(null);
  const pending = useRef<Pending | null>(null);
  const pick = useCallback(
    (list: readonly ListingCard[]) =>
      new Promise<ListingCard | null>((resolve) => {
        pending.current = { resolve, chosen: null };
        setListings(list);
      }),
    [],
  );
  const sheet = (
    <ListingPickerSheet
      listings={listings}
      onChoose={(listing) => {
        if (pending.current && pending.current.chosen === null) pending.current.chosen = listing;
      }}
      onDismissed={() => {
        const done = pending.current;
        pending.current = null;
        setListings(null);
        done?.resolve(done.chosen);
      }}
    />
  );
  return { sheet, pick };
}

function ListingPickerSheet({
  listings,
  onChoose,
  onDismissed,
}: {
  listings: readonly ListingCard[] | null;
  onChoose: (listing: ListingCard) => void;
  onDismissed: () => void;
}) {
  const l = useL();
  const modal = useRef<HTMLIonModalElement>(null);
  const titleId = useId();
  const title = l.t('Which listing?', '¿Qué anuncio?', 'أي إعلان؟');
  return (
    <IonModal
      ref={modal}
      isOpen={listings !== null}
      onDidDismiss={onDismissed}
      initialBreakpoint={1}
      breakpoints={[0, 1]}
      className="vm-listing-picker"
      // The dialog's own element lives in the modal's shadow root, out of reach of an id reference.
      aria-label={title}
    >
      <div className="vm-listing-picker-body">
        <h2 id={titleId} className="vm-listing-picker-title">
          {title}
        </h2>
        <ul className="vm-listing-picker-list" aria-labelledby={titleId}>
          {(listings ?? []).map((listing) => (
            <li key={listing.id}>
              <button
                type="button"
                className="vm-listing-picker-row"
                data-testid="listing-picker-row"
                onClick={() => {
                  onChoose(listing);
                  void modal.current?.dismiss();
                }}
              >
                <span className="vm-listing-picker-text">
                  <span className="vm-listing-picker-name" dir="auto">
                    {listing.title}
                  </span>
                  <span className="vm-listing-picker-price">{listing.price.compact()}</span>
                </span>
                {listing.featured && <AppIcon icon={star} className="vm-listing-picker-star" />}
              </button>
            </li>
          ))}
        </ul>
      </div>
    </IonModal>
  );
}
