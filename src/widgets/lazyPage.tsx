/**
 * A page whose code is fetched when it is first shown. A failed download must not blank the app:
 * the page shows the failure inside the shell with "Try again", which fetches the code anew.
 */
import { IonContent } from '@ionic/react';
import { type ComponentType, type ReactNode, useEffect } from 'react';
import { LazyOnce } from '../data/lazyOnce';
import { useL } from '../l10n/appLocalizations';
import { useAppNavigation } from '../navigation/appNavigation';
import { firstScreenShown } from '../schedule/schedule';
import { AppButton } from './appButton';
import { LazyPart } from './lazyPart';
import { defineSpinner } from './spinner';
import { FailurePanel } from './statePanels';

/**
 * What a lazily loaded page module gives: the page as its default export, and what it may add. `W` is
 * what the app hands a warm-up (its state container); a page that cannot be warmed up takes none.
 */
export type PageModule<W = never> = {
  readonly default: ComponentType;
  /**
   * Builds ahead what the page's first showing would otherwise build in its first frame; may resolve
   * to a stand-in of the page to lay out once, out of sight, while the app is idle.
   */
  readonly warmUp?: (app: W) => Promise<ReactNode> | undefined;
};

/**
 * One page's code, shared by every place that shows the page. A download runs once and is shared by
 * whoever asks meanwhile; a failed one is forgotten, so the next request downloads anew.
 */
export class LazyScreen<M extends PageModule = PageModule> {
  readonly code: LazyOnce<M>;

  constructor(readonly load: () => Promise<M>) {
    this.code = new LazyOnce(() => Promise.all([load(), defineSpinner()]).then(([module]) => module));
  }

  /** The page's whole module, once its code is there: what else it offers beside the page. */
  get module(): M | null {
    return this.code.value;
  }

  /** The page, downloading its code unless that is done or under way. */
  component(): Promise<ComponentType> {
    return this.code.get().then((module) => module.default);
  }

  /**
   * Fetches the page's code ahead of its first showing, so that showing it costs one render. A
   * failure is left for the first showing to report (with "Try again").
   */
  preload(): Promise<void> {
    return this.component().then(
      () => undefined,
      () => undefined,
    );
  }
}

/** Where a route's page comes from: bundled with the entry, or fetched when the page is first shown. */
export type RouteScreen<M extends PageModule = PageModule> =
  | { readonly screen: ComponentType }
  | { readonly lazy: LazyScreen<M> };

/** A route's page whose code is fetched when it is first shown (or prepared). */
export function lazyRoutePage<M extends PageModule>(
  load: () => Promise<M>,
): { readonly lazy: LazyScreen<M> } {
  return { lazy: new LazyScreen(load) };
}

/** What the outlet or the tab layer draws for `page`; a `stacked` page shows above the tab bar. */
export function routeScreenElement(page: RouteScreen, stacked: boolean): ReactNode {
  return 'screen' in page ? <page.screen /> : <LazyPage screen={page.lazy} stacked={stacked} />;
}

/**
 * Shows a lazily loaded page. Until the code is there nothing is shown, and no page: Ionic would
 * animate that one in and leave the real page, which replaces it, invisible. Not `React.lazy`
 * under `Suspense`: React holds back content that resolves a suspension for a while after the
 * fallback showed, which would delay the page long after its code has arrived.
 */
export function LazyPage({ screen, stacked }: { screen: LazyScreen; stacked: boolean }) {
  return (
    <LazyPart part={screen.code} failure={(retry) => <PageFailure stacked={stacked} onRetry={retry} />}>
      {(module) => <ShownScreen screen={module.default} />}
    </LazyPart>
  );
}

function ShownScreen({ screen: Screen }: { screen: ComponentType }) {
  // Its data was asked for beside its code (the route's preparation), so it opens with it.
  useEffect(() => firstScreenShown(), []);
  return <Screen />;
}

/**
 * A page whose code could not be loaded, with "Try again". Not an `IonPage`: the router would count it
 * as the route's page, and when the real page replaced it after "Try again" it would leave that one
 * invisible. Without one, the router shows whichever page registers first once the code arrives. Drawn
 * with what the first screen already carries (no toolbar), so the entry chunk stays small; a page
 * above the tab bar gets a way back.
 */
export function PageFailure({ stacked, onRetry }: { stacked: boolean; onRetry: () => void }) {
  const l = useL();
  const navigation = useAppNavigation();
  return (
    <div className="ion-page vm-page-failure">
      <IonContent>
        <FailurePanel
          message={l.t('Could not load this page', 'No se pudo cargar esta página', 'تعذّر تحميل هذه الصفحة')}
          onRetry={onRetry}
          action={
            stacked && (
              <AppButton fill="clear" onClick={() => navigation.back()}>
                {l.t('Back', 'Atrás', 'رجوع')}
              </AppButton>
            )
          }
        />
      </IonContent>
    </div>
  );
}
