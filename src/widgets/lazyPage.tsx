/**
 * A page whose code is fetched when it is first shown. A failed download must not blank the app:
 * the page shows the failure inside the shell with "Try again", which fetches the code anew.
 */
import { IonButton, IonContent } from '@ionic/react';
import {
  Component,
  type ComponentType,
  type ErrorInfo,
  type LazyExoticComponent,
  lazy,
  type ReactNode,
  Suspense,
  useState,
} from 'react';
import { useL } from '../l10n/appLocalizations';
import { useAppNavigation } from '../navigation';
import { FailurePanel } from './statePanels';

/** What a lazily loaded page module gives: the page as its default export. */
export type PageModule = { readonly default: ComponentType };

/**
 * One page's code, shared by every place that shows the page. A lazy component whose import failed
 * stays failed, so `retry` replaces it with one that imports again.
 */
export class LazyScreen {
  #component: LazyExoticComponent<ComponentType>;
  /** The page itself once `preload` has fetched it: shown without a suspended first render. */
  #loaded: ComponentType | null = null;
  #preloading: Promise<void> | null = null;

  constructor(readonly load: () => Promise<PageModule>) {
    this.#component = lazy(load);
  }

  get component(): ComponentType {
    return this.#loaded ?? this.#component;
  }

  retry(): ComponentType {
    this.#component = lazy(this.load);
    return this.#component;
  }

  /**
   * Fetches the page's code ahead of its first showing, so that showing it costs one render. A
   * failure is left for the first showing to report (with "Try again").
   */
  preload(): Promise<void> {
    this.#preloading ??= this.load().then(
      (module) => {
        this.#loaded = module.default;
      },
      () => {
        this.#preloading = null;
      },
    );
    return this.#preloading;
  }
}

/**
 * Shows a lazily loaded page. The fallback must not be a page of its own: Ionic would animate that
 * one in and leave the real page, which replaces it, invisible.
 */
export function LazyPage({ screen, stacked }: { screen: LazyScreen; stacked: boolean }) {
  const [Screen, setScreen] = useState(() => screen.component);
  return (
    <PageBoundary stacked={stacked} onRetry={() => setScreen(() => screen.retry())}>
      <Suspense fallback={null}>
        <Screen />
      </Suspense>
    </PageBoundary>
  );
}

interface PageBoundaryProps {
  /** The page sits above the tab bar, so its failure needs a way back. */
  stacked: boolean;
  onRetry: () => void;
  children: ReactNode;
}

class PageBoundary extends Component<PageBoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    // The user sees the failure on the page; the cause belongs in the console for whoever debugs it.
    console.error(error, info.componentStack);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <PageFailure
        stacked={this.props.stacked}
        onRetry={() => {
          this.props.onRetry();
          this.setState({ failed: false });
        }}
      />
    );
  }
}

/**
 * Not an `IonPage`: the router would count it as the route's page, and when the real page replaced it
 * after "Try again" it would leave that one invisible. Without one, the router shows whichever page
 * registers first once the code arrives. Drawn with what the first screen already carries (no
 * toolbar), so the entry chunk stays small; a page above the tab bar gets a way back.
 */
function PageFailure({ stacked, onRetry }: { stacked: boolean; onRetry: () => void }) {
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
              <IonButton fill="clear" onClick={() => navigation.back()}>
                {l.t('Back', 'Atrás', 'رجوع')}
              </IonButton>
            )
          }
        />
      </IonContent>
    </div>
  );
}
