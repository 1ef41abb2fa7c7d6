/*
 * Lists the user's saved searches and lets each be run or deleted. The panel chooses between
 * error, empty state and list from one watched source, and both its retry and the pull-to-refresh
 * go through the same reload hook. Running a search writes the query shared with the search tab
 * and then goes there; deleting first waits for an answer to an alert.
 */
import { IonButton, IonContent, IonIcon, IonPage, useIonAlert } from '@ionic/react';
import { alertCircleOutline, bookmarkOutline, notifications, trashOutline } from 'ionicons/icons';
import { type SavedSearch, SearchQuery } from '../../data/models';
import { type L, useL } from '../../l10n/appLocalizations';
import { isolate } from '../../l10n/bidi';
import { useAppNavigation } from '../../navigation/appNavigation';
import { useContainer, useWatchAsync } from '../../state/core';
import { searchQueryProvider } from '../../state/providers';
import {
  savedSearchesProvider,
  useDeleteSavedSearch,
  useReloadSavedSearches,
} from '../../state/savedSearches';
import { AsyncPanel, EmptyState } from '../../widgets/statePanels';
import { useTooltip } from '../../widgets/tooltip';
import { touchRipple } from '../../widgets/touchRipple';
import { useBusyGuard } from '../../widgets/useBusyGuard';
import { useMounted } from '../../widgets/useMounted';
import './savedSearchesScreen.css';
import { BackHeader } from '../../widgets/backHeader';
import { PullToRefresh } from '../../widgets/pullToRefresh';

/**
 * The question asked before a saved search is deleted; the name keeps its straight quotes in every
 * language, and its own direction inside them.
 */
export function deleteQuestion(l: L, rawName: string): string {
  const name = isolate(rawName);
  return l.t(
    `Delete "${name}"? You will stop getting alerts for it.`,
    `¿Eliminar "${name}"? Dejarás de recibir avisos.`,
    `حذف "${name}"؟ ستتوقّف تنبيهاته.`,
  );
}

function SavedSearchTile({ search }: { search: SavedSearch }) {
  const l = useL();
  const container = useContainer();
  const nav = useAppNavigation();
  // Read through `.current` after the alert has closed, because a value captured at render would
  // not tell whether the tile has since left the page.
  const shown = useMounted();
  const [presentAlert] = useIonAlert();
  const deleteSavedSearch = useDeleteSavedSearch();

  const run = () => {
    // The query is replaced whole, not merged: criteria the saved search does not name return to
    // their defaults. It is set before the navigation, so the search tab opens on the new criteria
    // rather than on the old ones.
    container.notifier(searchQueryProvider).state = SearchQuery.fromJson(search.params);
    nav.go('/search');
  };

  // Turns the alert into a promise of yes or no, so that `remove` can simply await the answer.
  const confirmDelete = () =>
    new Promise<boolean>((resolve) => {
      void presentAlert({
        header: l.t('Delete saved search', 'Eliminar búsqueda guardada', 'حذف البحث المحفوظ'),
        message: deleteQuestion(l, search.name),
        cssClass: 'vm-delete-alert',
        buttons: [
          { text: l.t('Cancel', 'Cancelar', 'إلغاء'), role: 'cancel' },
          { text: l.t('Delete', 'Eliminar', 'حذف'), role: 'confirm', cssClass: 'vm-alert-danger' },
        ],
        // Resolving on dismissal rather than in a button handler settles the promise however the
        // alert closes: "Delete" has the role "confirm" and gives true, while "Cancel" or another
        // way out gives false. An unsettled promise would keep the guarded action in `remove`
        // pending.
        onDidDismiss: (event) => resolve(event.detail.role === 'confirm'),
      });
    });

  const guard = useBusyGuard();
  // The question and the deletion form one guarded action, so the guard also covers the time the
  // alert is open, not just the request.
  const remove = () =>
    guard.run(async () => {
      // The order matters: the mounted check comes after the wait, since a reload may take the
      // tile away while the question is open. In that case nothing is deleted, even on "Delete".
      if (!(await confirmDelete()) || !shown.current) return;
      await deleteSavedSearch(search.id);
    });

  // The state is spelled out in words because the icon that also shows it is hidden from screen
  // readers.
  const alertsLabel = search.emailAlerts
    ? l.t('Email alerts on', 'Avisos por correo activados', 'تنبيهات البريد مفعّلة')
    : l.t('Email alerts off', 'Avisos por correo desactivados', 'تنبيهات البريد متوقّفة');
  const deleteLabel = l.t('Delete', 'Eliminar', 'حذف');
  // The bin has no `onClick` of its own: its action is handed to the tooltip hook, whose props are
  // spread on the button, so that a long press can show the label without also asking to delete.
  const deleteTooltip = useTooltip<HTMLIonButtonElement>(deleteLabel, () => void remove());

  // The two buttons are siblings because HTML does not allow one button inside another. The name
  // takes its direction from its own letters, whatever the language of the page.
  return (
    <li className="vm-saved-tile">
      <button type="button" className="vm-saved-tile-main ion-activatable" onClick={run} {...touchRipple}>
        <IonIcon
          icon={search.emailAlerts ? notifications : bookmarkOutline}
          className={search.emailAlerts ? 'vm-saved-tile-icon vm-alerts-on' : 'vm-saved-tile-icon'}
          aria-hidden="true"
        />
        <span className="vm-saved-tile-text">
          <span className="vm-title-medium vm-saved-tile-name" dir="auto">
            {search.name}
          </span>
          <span className="vm-body-medium vm-saved-tile-alerts">{alertsLabel}</span>
        </span>
      </button>
      <IonButton
        fill="clear"
        shape="round"
        className="vm-saved-tile-delete"
        aria-label={deleteLabel}
        {...deleteTooltip}
      >
        <IonIcon slot="icon-only" icon={trashOutline} aria-hidden="true" />
      </IonButton>
    </li>
  );
}

function Body() {
  const l = useL();
  const searches = useWatchAsync(savedSearchesProvider);
  const retry = useReloadSavedSearches();

  // Tiles are keyed by id, so when one is deleted or the list is reloaded, the others keep their
  // own state, such as an open question, instead of inheriting a neighbour's.
  return (
    <AsyncPanel
      value={searches}
      onRetry={retry}
      errorIcon={alertCircleOutline}
      isEmpty={(list) => list.length === 0}
      empty={
        <EmptyState
          icon={bookmarkOutline}
          title={l.t(
            'No saved searches yet',
            'Aún no tienes búsquedas guardadas',
            'لا توجد عمليات بحث محفوظة بعد',
          )}
          body={l.t(
            'Save a search and we will email you the moment a matching property is published.',
            'Guarda una búsqueda y te escribiremos en cuanto se publique una propiedad que encaje.',
            'احفظ بحثًا وسنراسلك عبر البريد الإلكتروني فور نشر عقار يطابقه.',
          )}
        />
      }
    >
      {(list) => (
        <ul className="vm-saved-list">
          {list.map((search) => (
            <SavedSearchTile key={search.id} search={search} />
          ))}
        </ul>
      )}
    </AsyncPanel>
  );
}

export function SavedSearchesScreen() {
  const l = useL();
  const reload = useReloadSavedSearches();
  const title = l.t('Saved searches', 'Búsquedas guardadas', 'عمليات البحث المحفوظة');
  return (
    <IonPage className="vm-saved-searches">
      <BackHeader title={title} defaultHref="/account" />
      <IonContent>
        <PullToRefresh onRefresh={reload} />
        <Body />
      </IonContent>
    </IonPage>
  );
}

export default SavedSearchesScreen;
