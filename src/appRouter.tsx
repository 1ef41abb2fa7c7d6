// What the shell adds once its first screen is painted: the router with its outlet, and the notices of
// sign-in and sign-out. The tab pages live beside the outlet (see tabPages), so the first paint of a
// tab needs none of this.
import { IonRouterOutlet } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import type { ReactNode } from 'react';
import { Route } from 'react-router-dom';
import { AuthNotices } from './features/auth/authNotices';
import { RouterBridge } from './routerNavigation';

/** One path the outlet answers, with what it shows there. */
export interface OutletRoute {
  readonly path: string;
  readonly element: ReactNode;
}

/** The app's router, with the outlet that stacks pages above the tabs. */
export default function AppRouter({ routes }: { routes: readonly OutletRoute[] }) {
  return (
    <>
      <AuthNotices />
      <IonReactRouter>
        <RouterBridge />
        <IonRouterOutlet className="velmora-outlet">
          {routes.map((route) => (
            <Route key={route.path} path={route.path} element={route.element} />
          ))}
        </IonRouterOutlet>
      </IonReactRouter>
    </>
  );
}
