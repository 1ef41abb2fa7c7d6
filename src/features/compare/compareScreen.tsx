import { IonButton, IonContent, IonIcon, IonPage } from '@ionic/react';
import { close, gitCompareOutline } from 'ionicons/icons';
import type { ListingDetail } from '../../data/models';
import { useL } from '../../l10n/appLocalizations';
import { useContainer, useNotifier, useWatch, useWatchAsync } from '../../state/core';
import { compareProvider, prefsProvider } from '../../state/providers';
import { AppImage } from '../../widgets/appImage';
import { AsyncPanel, EmptyState } from '../../widgets/statePanels';
import { compareDetailsProvider, compareRows } from './compareState';
import './compareScreen.css';
import { BackHeader } from '../../widgets/backHeader';

/** The shortlisted listings side by side: one column each, one row per fact. */
export function CompareScreen() {
  const l = useL();
  // The ids drive the title, the Clear button and the choice of content, so these follow the
  // shortlist at once, without waiting for any details.
  const ids = useWatch(compareProvider);
  const compare = useNotifier(compareProvider);
  // The translated word for a filled shortlist ends in a space, so the count can be appended
  // directly: two ids give "Compare 2".
  const title =
    ids.length === 0
      ? l.t('Compare', 'Comparar', 'مقارنة')
      : `${l.t('Compare ', 'Comparar ', 'مقارنة ')}${ids.length}`;

  return (
    <IonPage className="vm-compare">
      <BackHeader
        title={title}
        end={
          ids.length > 0 ? (
            <IonButton onClick={() => compare.clear()}>{l.t('Clear', 'Borrar', 'مسح')}</IonButton>
          ) : undefined
        }
      />
      <IonContent>
        {ids.length === 0 ? (
          <EmptyState
            icon={gitCompareOutline}
            title={l.t('Nothing to compare', 'Nada que comparar', 'لا شيء للمقارنة')}
            body={l.t(
              'Add up to 3 properties from any listing page.',
              'Añade hasta 3 propiedades desde la página de cualquier anuncio.',
              'أضف حتى 3 عقارات من صفحة أي إعلان.',
            )}
          />
        ) : (
          <Body />
        )}
      </IonContent>
    </IonPage>
  );
}

/** Only mounted with a non-empty shortlist, so an empty one fetches nothing. */
function Body() {
  // Needed for retrying. The details are fetched as one set, so invalidating the source requests
  // every listing again, not just the one that failed.
  const container = useContainer();
  const details = useWatchAsync(compareDetailsProvider);
  // While a change is fetched the previous table stays, so columns do not flash away.
  return (
    <AsyncPanel value={details} onRetry={() => container.invalidate(compareDetailsProvider)}>
      {(list) => <Table details={list} />}
    </AsyncPanel>
  );
}

const labelColumnPx = 104;
const valueColumnPx = 150;
const fittingColumns = 2;

/** The table's width with every listing column at its full width. */
function tableWidth(columns: number): number {
  return labelColumnPx + valueColumnPx * columns;
}

function Table({ details }: { details: readonly ListingDetail[] }) {
  const l = useL();
  const unit = useWatch(prefsProvider).areaUnit;
  const compare = useNotifier(compareProvider);
  const caption = l.t('Comparison', 'Comparación', 'المقارنة');
  // Up to two listings share the screen's width; three keep their full width and scroll.
  const fits = details.length <= fittingColumns;
  return (
    <section className="vm-compare-scroll" aria-label={caption}>
      <table
        className={fits ? 'vm-compare-table vm-compare-table--fit' : 'vm-compare-table'}
        style={{ width: fits ? `min(100%, ${tableWidth(details.length)}px)` : tableWidth(details.length) }}
      >
        <caption className="vm-compare-caption">{caption}</caption>
        <colgroup>
          <col className="vm-compare-label-col" />
          {details.map((detail) => (
            <col key={detail.card.id} className="vm-compare-value-col" />
          ))}
        </colgroup>
        <thead>
          <tr>
            <td className="vm-compare-label vm-compare-corner" />
            {details.map((detail) => (
              <th key={detail.card.id} scope="col" className="vm-compare-head-cell">
                <Head detail={detail} onRemove={() => compare.toggle(detail.card.id)} />
              </th>
            ))}
          </tr>
        </thead>
        <tbody>
          {compareRows.map((row) => (
            <tr key={row.key} data-row={row.key}>
              <th scope="row" className="vm-compare-label">
                <span className="vm-compare-label-text">{row.label(l)}</span>
              </th>
              {details.map((detail) => (
                <td
                  key={detail.card.id}
                  // A type or a city from the data is cut at its own end when too long.
                  dir="auto"
                  className={
                    row.highlight && detail.card.has360
                      ? 'vm-compare-value vm-compare-value--highlight'
                      : 'vm-compare-value'
                  }
                >
                  {row.cell(detail, l, unit)}
                </td>
              ))}
            </tr>
          ))}
        </tbody>
      </table>
    </section>
  );
}

/** A column's head: the cover with its remove button, and the title. It does not open the listing. */
function Head({ detail, onRemove }: { detail: ListingDetail; onRemove: () => void }) {
  const l = useL();
  // The tooltip shows this text alone, but the accessible name adds the listing title; otherwise
  // the buttons of all columns would sound the same.
  const label = l.t('Remove from comparison', 'Quitar de la comparación', 'إزالة من المقارنة');
  return (
    <div className="vm-compare-head">
      <div className="vm-compare-head-photo">
        <AppImage src={detail.card.coverUrl} width={480} height={360} sizes="150px" loading="eager" />
      </div>
      <button
        type="button"
        className="vm-compare-remove"
        aria-label={`${label}: ${detail.card.title}`}
        title={label}
        onClick={onRemove}
      >
        <span className="vm-compare-remove-circle">
          <IonIcon icon={close} aria-hidden="true" />
        </span>
      </button>
      {/* Titles come in the listing's own language, so they set their own direction. */}
      <span className="vm-compare-head-title" dir="auto">
        {detail.card.title}
      </span>
    </div>
  );
}

export default CompareScreen;
