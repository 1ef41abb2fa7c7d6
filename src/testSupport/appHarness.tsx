import { IonApp } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import type { ReactNode } from 'react';
import type { MemoryRouterProps } from 'react-router';
import { LProvider } from '../l10n/appLocalizations';
import NoticesView from '../shell/noticesView';
import { NavigationScope, routerFuture } from '../shell/routerNavigation';
import { type Container, StateScope } from '../state/core';

/**
 * What a screen under test sits in: the given state, English texts, Ionic's app, a memory router, and
 * the shell's notices shown as toasts.
 */
export function AppHarness({
  container,
  entries,
  initialIndex,
  children,
}: {
  container: Container;
  entries: MemoryRouterProps['initialEntries'];
  initialIndex?: number;
  children: ReactNode;
}) {
  return (
    <StateScope container={container}>
      <LProvider locale="en">
        <IonApp>
          <IonReactMemoryRouter initialEntries={entries} initialIndex={initialIndex} future={routerFuture}>
            <NavigationScope>{children}</NavigationScope>
            <NoticesView />
          </IonReactMemoryRouter>
        </IonApp>
      </LProvider>
    </StateScope>
  );
}
