import { IonTabBar, IonTabButton } from '@ionic/react';
import {
  gitCompareOutline,
  heart,
  heartOutline,
  home,
  homeOutline,
  person,
  personOutline,
  search,
} from 'ionicons/icons';
import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { useL } from '../l10n/appLocalizations';
import { useAppNavigation } from '../navigation/appNavigation';
import { afterNextPaint } from '../schedule/schedule';
import { useContainer, useWatch } from '../state/core';
import { favoritesProvider } from '../state/favorites';
import { compareProvider } from '../state/providers';
import { AppIcon } from '../widgets/appIcon';
import { instantTap } from '../widgets/instantTap';
import { useAppLocation } from './navigation';
import { StandInLayer } from './pageStandIn';
import { tabPages } from './routePages';
import { shellTabIndex, shellTabPath, shellTabs } from './routes';
import type { ShellState } from './shellState';
import { TabPages } from './tabPages';

const findOutlet = () => document.querySelector('ion-router-outlet.velmora-outlet');

const _tabNames = ['home', 'search', 'favorites', 'account'] as const;

/**
 * The bottom-navigation frame. Pages outside the four tab paths are stacked above it and hide the bar,
 * so one outlet serves both; the bar itself only switches locations.
 */
export function ShellFrame({ shell, children }: { shell: ShellState; children: ReactNode }) {
  const l = useL();
  const location = useAppLocation();
  const { pathname } = location;
  const navigation = useAppNavigation();
  const container = useContainer();
  const compareIds = useWatch(compareProvider);
  const locationTab = shellTabPath(pathname);
  // A tapped tab is shown at once and the router follows once that frame is painted: its work on a
  // navigation is several times that of the switch itself. Until the location moves, the tab leads.
  const [lead, setLead] = useState<{ readonly tab: string; readonly from: string } | null>(null);
  const tab = lead !== null && lead.from === pathname ? lead.tab : locationTab;
  const onTab = tab !== null;
  const selected = shellTabIndex(tab ?? pathname);
  const requested = useRef<string | null>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the lead is spent whenever the location moves
  useLayoutEffect(() => {
    // Once the location has moved the lead is spent: coming back to where it was must not revive it.
    setLead(null);
  }, [pathname]);

  const switchTo = (path: string) => {
    if (path === tab) return;
    requested.current = path;
    flushSync(() => setLead({ tab: path, from: pathname }));
    afterNextPaint(() => {
      // Unless a later tap has taken over; a location already there stays as it is.
      if (requested.current === path) navigation.go(path);
    });
  };

  // Another spelling of a tab's path gives way to the canonical one, so links and the back stack agree.
  // After mount: the router takes no navigation before its own mount has run.
  useEffect(() => {
    if (locationTab !== null && locationTab !== pathname) {
      navigation.go(`${locationTab}${location.search}${location.hash}`);
    }
  }, [locationTab, pathname, location.search, location.hash, navigation]);

  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      void container.notifier(favoritesProvider).load();
    });
    return () => cancelAnimationFrame(frame);
  }, [container]);

  const tabs = [
    { label: l.t('Home', 'Inicio', 'الرئيسية'), icon: homeOutline, selectedIcon: home },
    { label: l.t('Search', 'Buscar', 'بحث'), icon: search, selectedIcon: search },
    { label: l.t('Saved', 'Guardados', 'المحفوظات'), icon: heartOutline, selectedIcon: heart },
    { label: l.t('Account', 'Cuenta', 'حسابي'), icon: personOutline, selectedIcon: person },
  ];

  return (
    <>
      <div className="velmora-stage">
        <TabPages active={tab} pages={tabPages} outlet={findOutlet} buildAhead={shell.buildAhead} />
        {children}
      </div>
      <StandInLayer standIns={shell.standIns} />
      {/* Saved has the button in its top bar, Search beside its map button: one each, none stacked. */}
      {onTab && tab !== '/search' && tab !== '/favorites' && compareIds.length >= 2 && (
        <button type="button" className="velmora-compare-fab" onClick={() => navigation.push('/compare')}>
          <AppIcon icon={gitCompareOutline} />
          <span>{`${l.t('Compare ', 'Comparar ', 'مقارنة ')}${compareIds.length}`}</span>
        </button>
      )}
      <IonTabBar
        slot="bottom"
        className="velmora-tab-bar"
        selectedTab={_tabNames[selected]}
        hidden={!onTab}
        aria-hidden={!onTab}
      >
        {tabs.map((tab, index) => (
          <IonTabButton
            key={_tabNames[index]}
            tab={_tabNames[index]}
            selected={index === selected}
            {...instantTap}
            onClick={(event) => {
              event.preventDefault();
              // Ionic hands the tap over outside React's own events; rendering the switch within it
              // spares it a frame of the page it leaves.
              const path = shellTabs[index];
              if (path) switchTo(path);
            }}
          >
            <span className="velmora-tab-icon">
              <AppIcon icon={index === selected ? tab.selectedIcon : tab.icon} />
            </span>
            <span className="velmora-tab-label">{tab.label}</span>
          </IonTabButton>
        ))}
      </IonTabBar>
    </>
  );
}
