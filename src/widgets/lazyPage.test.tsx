import { IonApp, IonContent, IonPage } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { LProvider } from '../l10n/appLocalizations';
import { LazyPage, LazyScreen, type PageModule } from './lazyPage';

function Loaded() {
  return (
    <IonPage>
      <IonContent>loaded page</IonContent>
    </IonPage>
  );
}

describe('LazyPage', () => {
  it('shows a failed download with "Try again", which downloads the page anew', async () => {
    const attempts: string[] = [];
    const load = (): Promise<PageModule> => {
      attempts.push('load');
      return attempts.length === 1
        ? Promise.reject(new TypeError('Failed to fetch dynamically imported module'))
        : Promise.resolve({ default: Loaded });
    };
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await act(async () => {
      render(
        <LProvider locale="es">
          <IonApp>
            <IonReactMemoryRouter initialEntries={['/search']}>
              <LazyPage screen={new LazyScreen(load)} stacked={false} />
            </IonReactMemoryRouter>
          </IonApp>
        </LProvider>,
      );
    });
    expect(await screen.findByText('No se pudo cargar esta página')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Atrás' })).toBeNull();
    await act(async () => userEvent.click(screen.getByText('Reintentar')));
    expect(await screen.findByText('loaded page')).toBeInTheDocument();
    expect(screen.queryByText('No se pudo cargar esta página')).toBeNull();
    expect(attempts).toEqual(['load', 'load']);
    quiet.mockRestore();
  });
});
