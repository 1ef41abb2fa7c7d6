import { useEffect, useState } from 'react';
import { whenFirstScreenDrawn } from '../schedule/schedule';
import { PageFailure } from '../widgets/lazyPage';
import { onNextTouch } from '../widgets/lazyPart';
import { useAppLocation, useRouterHandle } from './navigation';
import { outletRoutes } from './routePages';
import { routerCode } from './routerCode';
import { shellTabPath } from './routes';

/**
 * The router and its outlet, once their code is there. A tab's first screen does without them, so
 * on a tab they are fetched only once that screen is on the glass. Should the fetch fail, the next
 * move asked for, touch or reconnection fetches them again, and the moves wait meanwhile; a page that
 * is not a tab, which the router alone shows, says so with "Try again".
 */
export function RouterSlot() {
  const handle = useRouterHandle();
  const { pathname } = useAppLocation();
  const [router, setRouter] = useState(() => routerCode.value);
  const [attempt, setAttempt] = useState(0);
  const [failed, setFailed] = useState(false);
  // biome-ignore lint/correctness/useExhaustiveDependencies: each "Try again" is a new attempt
  useEffect(() => {
    if (router !== null) return;
    let live = true;
    let waitForScreen: (() => void) | undefined;
    let waitForTouch: (() => void) | undefined;
    setFailed(false);
    const load = () => {
      handle.onWait(null);
      waitForScreen?.();
      waitForTouch?.();
      routerCode.get().then(
        (module) => {
          if (live) setRouter(module);
        },
        () => {
          if (!live) return;
          setFailed(true);
          handle.onWait(load);
          waitForTouch = onNextTouch(load);
        },
      );
    };
    // On a tab its first screen comes first, unless a move asks for the router meanwhile; any other
    // page is the router's to show.
    if (shellTabPath(handle.location.pathname) === null) {
      load();
    } else {
      handle.onWait(load);
      waitForScreen = whenFirstScreenDrawn(load);
    }
    return () => {
      live = false;
      waitForScreen?.();
      waitForTouch?.();
      handle.onWait(null);
    };
  }, [handle, router, attempt]);
  if (router !== null) return <router.default routes={outletRoutes} />;
  if (!failed || shellTabPath(pathname) !== null) return null;
  return <PageFailure stacked={false} onRetry={() => setAttempt((n) => n + 1)} />;
}
