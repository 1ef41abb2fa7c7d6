/*
 * Turns a modal sheet into a question that can be awaited. `pick` stores the promise's resolver
 * and puts the listings in state, which opens the sheet; a row tap only records the choice and
 * asks the modal to close. The promise settles in the dismissal handler, so a choice and a plain
 * dismissal end on the same path. The open request sits in a ref because changing it needs no
 * render.
 */
import { star } from 'ionicons/icons';
import { type ReactNode, useCallback, useRef, useState } from 'react';
import type { ListingCard } from '../../data/models';
import { useL } from '../../l10n/appLocalizations';
import { AppIcon } from '../../widgets/appIcon';
import { BottomSheet } from '../../widgets/bottomSheet';
import './listingPickerSheet.css';

interface Pending {
  readonly resolve: (listing: ListingCard | null) => void;
  /**
   * Stays null until a row is tapped, so a sheet closed without a tap resolves with null.
   */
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
        // The first tap wins; another one before the sheet has closed leaves the choice as it is.
        if (pending.current && pending.current.chosen === null) pending.current.chosen = listing;
      }}
      onDismissed={() => {
        const done = pending.current;
        // Emptied before resolving, so a repeated dismissal event finds null and resolves nothing.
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
  return (
    <BottomSheet
      modalRef={modal}
      isOpen={listings !== null}
      onDidDismiss={onDismissed}
      className="vm-listing-picker"
      title={l.t('Which listing?', '¿Qué anuncio?', 'أي إعلان؟')}
    >
      {(titleId) => (
        <ul className="vm-listing-picker-list" aria-labelledby={titleId}>
          {(listings ?? []).map((listing) => (
            <li key={listing.id}>
              <button
                type="button"
                className="vm-listing-picker-row"
                data-testid="listing-picker-row"
                onClick={() => {
                  onChoose(listing);
                  // Closes through the modal element; the listings stay in state until the
                  // dismissal handler clears them.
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
      )}
    </BottomSheet>
  );
}
