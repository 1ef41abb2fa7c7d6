// The router's half of the app's navigation (see navigation.ts): its moves, the bridge that hands
// them and its location to the shell, and the scope that tests put screens under.
import {
  type AnimationBuilder,
  createAnimation,
  getIonPageElement,
  mdTransitionAnimation,
  useIonRouter,
} from '@ionic/react';
import { type ReactNode, useEffect, useLayoutEffect, useMemo, useRef } from 'react';
import { type FutureConfig, useLocation, useNavigate } from 'react-router-dom';
import { NavigationContext } from '../navigation/appNavigation';
import { createAppNavigation, type PushPreparation, type RouterMoves, useRouterHandle } from './navigation';

/**
 * How every router of the app (and of its tests) behaves where the router's next major version
 * changes its default: it renders a location change as a transition, and resolves a relative path
 * inside a catch-all route from the route's own path.
 */
export const routerFuture: Partial<FutureConfig> = { v7_startTransition: true, v7_relativeSplatPath: true };

/** A page that enters under its stand-in is simply there; its way back out is the usual one. */
const enterUnderStandIn: AnimationBuilder = (baseEl, options) =>
  options.direction === 'back'
    ? mdTransitionAnimation(baseEl, options)
    : createAnimation()
        .addElement(getIonPageElement(options.enteringEl))
        .beforeRemoveClass('ion-page-invisible');

/**
 * The moves of the router around the caller, as one object for the app's whole life: the router's
 * own hooks change with every location.
 */
function useRouterMoves(): RouterMoves {
  const ionRouter = useIonRouter();
  const navigate = useNavigate();
  const router = useRef({ ionRouter, navigate });
  useLayoutEffect(() => {
    router.current = { ionRouter, navigate };
  }, [ionRouter, navigate]);
  return useMemo<RouterMoves>(
    () => ({
      replace: (path) => router.current.ionRouter.push(path, 'root', 'replace'),
      forward: (path, extra, underStandIn) => {
        if (extra) router.current.navigate(path, { state: extra });
        else {
          const animation = underStandIn ? enterUnderStandIn : undefined;
          router.current.ionRouter.push(path, 'forward', 'push', undefined, animation);
        }
      },
      back: (fallback) => {
        const { ionRouter: current } = router.current;
        if (current.canGoBack()) current.goBack();
        else current.push(fallback, 'back', 'replace');
      },
    }),
    [],
  );
}

/**
 * Gives the screens below it a navigation over the router around it. A screen that used the router's
 * hooks directly would render again on every navigation, the page being left included; this scope
 * alone follows the router.
 */
export function NavigationScope({
  preparePush,
  children,
}: {
  preparePush?: PushPreparation;
  children: ReactNode;
}) {
  const moves = useRouterMoves();
  const navigation = useMemo(
    () => createAppNavigation((move) => move(moves), preparePush),
    [moves, preparePush],
  );
  return <NavigationContext.Provider value={navigation}>{children}</NavigationContext.Provider>;
}

/** Hands the router around it to the app's `NavigationHost`: its moves, and each location it reaches. */
export function RouterBridge() {
  const handle = useRouterHandle();
  const moves = useRouterMoves();
  const { pathname, search, hash } = useLocation();
  // Before paint, so the shell's bar and the outlet's page change in the same frame.
  useLayoutEffect(() => handle.publish({ pathname, search, hash }), [handle, pathname, search, hash]);
  // After the router's own mount has run: it takes no navigation before that.
  useEffect(() => handle.attach(moves), [handle, moves]);
  return null;
}
