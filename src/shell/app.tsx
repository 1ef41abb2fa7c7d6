// The root of the app and its start: language, theme and the data layer's messages around the routed
// frame, mounted on the page once the boot stages have run (boot.ts).
import { IonApp, setupIonicReact } from '@ionic/react';
import { StrictMode, startTransition, useEffect, useLayoutEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { ApiStrings } from '../data/apiClient';
import { applyDocumentLocale, type L, LProvider, lookupL } from '../l10n/appLocalizations';
import { StandInReleaseContext } from '../navigation/standInHandOver';
import { tabBuildAheadSettleMs, tabBuildAheadTimeoutMs, whenIdle } from '../schedule/schedule';
import { Container, StateScope, useListen, useNotifier, useWatch } from '../state/core';
import { prefsProvider, searchResultsProvider, settingsProvider } from '../state/providers';
import { applyTheme } from '../theme/appTheme';
import type { Brightness } from '../theme/tokens';
import { installInstantTap } from '../widgets/instantTap';
import { installTouchRipples } from '../widgets/touchRipple';
import { DemoRibbon } from './demoRibbon';
import { NavigationHost, RouterHandle } from './navigation';
import { StandIns } from './pageStandIn';
import { prepareRoute, warmPages } from './routePreparation';
import { routerCode } from './routerCode';
import { RouterSlot } from './routerSlot';
import { shellTabPath } from './routes';
import { ShellFrame } from './shellFrame';
import type { ShellState } from './shellState';

setupIonicReact({ mode: 'md' });

function useSystemBrightness(): Brightness {
  const query = '(prefers-color-scheme: dark)';
  const [dark, setDark] = useState(() => window.matchMedia?.(query).matches ?? false);
  useEffect(() => {
    const media = window.matchMedia?.(query);
    if (!media) return;
    const onChange = () => setDark(media.matches);
    media.addEventListener('change', onChange);
    return () => media.removeEventListener('change', onChange);
  }, []);
  return dark ? 'dark' : 'light';
}

/** The data layer's own messages, in the language of `l`. */
function apiStrings(l: L): ApiStrings {
  return new ApiStrings({
    uploadRefused: l.t(
      'Uploading needs a running API. Mock mode is read-only.',
      'Subir imágenes requiere una API en marcha. El modo demo es de solo lectura.',
      'يتطلّب الرفع تشغيل الـ API. الوضع التجريبي للقراءة فقط.',
    ),
    unreachable: l.t(
      'Could not reach the server. Check your connection and try again.',
      'No se pudo conectar con el servidor. Comprueba tu conexión e inténtalo de nuevo.',
      'تعذّر الوصول إلى الخادم. تحقّق من اتصالك وحاول مرة أخرى.',
    ),
    unexpected: l.t(
      'Something went wrong. Please try again.',
      'Algo salió mal. Inténtalo de nuevo.',
      'حدث خطأ ما. يُرجى المحاولة مرة أخرى.',
    ),
  });
}

/** The root: language, theme and the server's default unit, around the routed frame. */
export function VelmoraApp({ shell }: { shell: ShellState }) {
  const prefs = useWatch(prefsProvider);
  const prefsNotifier = useNotifier(prefsProvider);
  const system = useSystemBrightness();
  const brightness: Brightness = prefs.themeMode === 'system' ? system : prefs.themeMode;

  useListen(settingsProvider, (settings) => {
    if (settings.data) prefsNotifier.applyDefaultUnit(settings.data.defaultAreaUnit);
  });

  // Before paint, so controls that read the direction or colours when they first appear see the new ones.
  useLayoutEffect(() => {
    applyDocumentLocale(prefs.locale);
    ApiStrings.current = apiStrings(lookupL(prefs.locale));
  }, [prefs.locale]);
  useLayoutEffect(() => applyTheme(brightness), [brightness]);
  useEffect(() => {
    document.title = 'Velmora';
  }, []);

  return (
    <LProvider locale={prefs.locale}>
      <IonApp>
        <StandInReleaseContext.Provider value={shell.standIns}>
          <NavigationHost handle={shell.router}>
            <DemoRibbon>
              <ShellFrame shell={shell}>
                <RouterSlot />
              </ShellFrame>
            </DemoRibbon>
          </NavigationHost>
        </StandInReleaseContext.Provider>
      </IonApp>
    </LProvider>
  );
}

/** Mounts the app on the page's root element. */
export function startApp(): void {
  const root = document.getElementById('root');
  if (!root) return;
  // Paint the first frame in the right theme and direction instead of correcting it after mount.
  const container = new Container();
  const prefs = container.read(prefsProvider);
  const systemDark = window.matchMedia?.('(prefers-color-scheme: dark)').matches ?? false;
  applyTheme(prefs.themeMode === 'system' ? (systemDark ? 'dark' : 'light') : prefs.themeMode);
  applyDocumentLocale(prefs.locale);
  installInstantTap();
  installTouchRipples();
  const { pathname, search, hash } = window.location;
  ApiStrings.current = apiStrings(lookupL(prefs.locale));
  // The first page's code downloads while the shell renders, not once the router asks for it; a
  // pushed page's data is asked for with the push, so the page can show it on its first render.
  const first = prepareRoute(pathname, container);
  // A page that is not a tab is shown through the router: its code is wanted at once, and a stacked
  // page is known once it is there.
  if (shellTabPath(pathname) === null) {
    routerCode.get().then(
      () => first ?? prepareRoute(pathname, container),
      () => undefined,
    );
  }
  const standIns = new StandIns();
  const shell: ShellState = {
    router: new RouterHandle({ pathname, search, hash }, (path) => {
      const matched = prepareRoute(path, container);
      const standIn = matched?.route.standIn?.(matched.params, container);
      return standIn === undefined ? undefined : standIns.showIfReady(path, standIn);
    }),
    standIns,
    buildAhead: (task) =>
      whenIdle(task, { afterLoad: true, settle: tabBuildAheadSettleMs, timeout: tabBuildAheadTimeoutMs }),
  };
  // The pages marked warm get their code; the search tab, one tap away from every tab, its first
  // results too.
  whenIdle(
    () => {
      warmPages(container, standIns);
      void container.read(searchResultsProvider);
    },
    { afterLoad: true },
  );
  const app = createRoot(root);
  // As a transition the first render yields to the browser every few milliseconds instead of holding
  // the main thread until the whole first screen is built.
  startTransition(() => {
    app.render(
      <StrictMode>
        <StateScope container={container}>
          <VelmoraApp shell={shell} />
        </StateScope>
      </StrictMode>,
    );
  });
}
