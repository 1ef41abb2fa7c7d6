/*
 * Drives LazyScreen and LazyPage through a real router and shell, with loaders that resolve or
 * reject on cue instead of real imports. Each test builds its own LazyScreen, since the fetched
 * code and the attempt count live with it. Calls to the loader are counted to tell a shared
 * download from a repeated one.
 */
import { IonApp, IonContent, IonPage } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { LProvider } from '../l10n/appLocalizations';
import { NavigationScope, routerFuture } from '../shell/routerNavigation';
import { LazyPage, LazyScreen, type PageModule } from './lazyPage';

function Loaded() {
  return (
    <IonPage>
      <IonContent>loaded page</IonContent>
    </IonPage>
  );
}

/**
 * The Spanish locale is why the tests look for "Reintentar" and not "Try again".
 */
function renderPage(screenOfPage: LazyScreen) {
  return render(
    <LProvider locale="es">
      <IonApp>
        <IonReactMemoryRouter initialEntries={['/search']} future={routerFuture}>
          <NavigationScope>
            <LazyPage screen={screenOfPage} stacked={false} />
          </NavigationScope>
        </IonReactMemoryRouter>
      </IonApp>
    </LProvider>,
  );
}

describe('LazyPage', () => {
  it('shows a preloaded page in its first render', async () => {
    const page = new LazyScreen(() => Promise.resolve({ default: Loaded }));
    await page.preload();
    // A synchronous act leaves no time for a download, so the text can only come from the module
    // that the awaited preload already stored.
    act(() => {
      renderPage(page);
    });
    expect(screen.getByText('loaded page')).toBeInTheDocument();
  });

  it('shares one download between preloads and the first showing', async () => {
    let downloads = 0;
    const page = new LazyScreen(async () => {
      downloads += 1;
      return { default: Loaded };
    });
    // Not awaited, so the page mounts while this download is under way and has to join it.
    void page.preload();
    await act(async () => {
      renderPage(page);
    });
    await page.preload();
    expect(await screen.findByText('loaded page')).toBeInTheDocument();
    expect(downloads).toBe(1);
  });

  it('leaves a failed preload to the first showing, which offers "Try again"', async () => {
    let attempts = 0;
    const page = new LazyScreen(() => {
      attempts += 1;
      // Attempt 1 is the preload, attempt 2 the first showing, and attempt 3 the tap on
      // "Reintentar", which succeeds.
      return attempts <= 2
        ? Promise.reject(new TypeError('Failed to fetch dynamically imported module'))
        : Promise.resolve({ default: Loaded });
    });
    // Resolves although the download was refused, because preload swallows the rejection.
    await page.preload();
    await act(async () => {
      renderPage(page);
    });
    expect(await screen.findByText('No se pudo cargar esta página')).toBeInTheDocument();
    await userEvent.click(screen.getByText('Reintentar'));
    expect(await screen.findByText('loaded page')).toBeInTheDocument();
    expect(attempts).toBe(3);
  });

  it('shows a failed download with "Try again", which downloads the page anew', async () => {
    const attempts: string[] = [];
    const load = (): Promise<PageModule> => {
      attempts.push('load');
      return attempts.length === 1
        ? Promise.reject(new TypeError('Failed to fetch dynamically imported module'))
        : Promise.resolve({ default: Loaded });
    };
    await act(async () => {
      renderPage(new LazyScreen(load));
    });
    expect(await screen.findByText('No se pudo cargar esta página')).toBeInTheDocument();
    // The page is rendered with stacked false, so its failure offers no way back.
    expect(screen.queryByRole('button', { name: 'Atrás' })).toBeNull();
    await userEvent.click(screen.getByText('Reintentar'));
    expect(await screen.findByText('loaded page')).toBeInTheDocument();
    expect(screen.queryByText('No se pudo cargar esta página')).toBeNull();
    expect(attempts).toEqual(['load', 'load']);
  });
});
