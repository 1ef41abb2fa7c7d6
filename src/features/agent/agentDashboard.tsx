/*
 * The agent workspace's home picks one of four bodies from the sign-in state: a loading panel, a
 * sign-in prompt, the agent application or the dashboard itself. The dashboard watches two
 * independent loads, the agent's listings and their statistics. Listings drive the panel, with its
 * loading, error and empty states, while statistics only add the totals above and a view count on
 * matching tiles. Pulling down refreshes both loads, and the panel's retry repeats the listings
 * alone.
 */
import { IonButton, IonContent, IonFab, IonIcon, IonPage } from '@ionic/react';
import {
  add,
  chatbubblesOutline,
  chevronForward,
  eyeOutline,
  heartOutline,
  homeOutline,
  megaphoneOutline,
  storefrontOutline,
} from 'ionicons/icons';
import type { CSSProperties, ReactNode } from 'react';
import type { ListingStats } from '../../data/agentModels';
import type { ListingCard } from '../../data/models';
import { useL } from '../../l10n/appLocalizations';
import { recordPaths, useAppNavigation } from '../../navigation/appNavigation';
import { authProvider } from '../../state/authState';
import { useWatch, useWatchAsync } from '../../state/core';
import {
  agentStatsProvider,
  myListingsProvider,
  useRefreshAgentDashboard,
  useRetryMyListings,
} from '../../state/myListings';
import { AppImage } from '../../widgets/appImage';
import { BackHeader } from '../../widgets/backHeader';
import { IconButton } from '../../widgets/iconButton';
import { AsyncPanel, LoadingPanel } from '../../widgets/statePanels';

import { BecomeAgentPrompt } from './becomeAgentPrompt';
import { statusLabel, statusStyle } from './listingStatus';
import { useAuthRestored } from './signInRestored';
import { statsFor, sumStats } from './statsSummary';
import '../../widgets/tile.css';
import './agentWorkspace.css';
import './agentDashboard.css';
import { PullToRefresh } from '../../widgets/pullToRefresh';
import { touchRipple } from '../../widgets/touchRipple';

/**
 * Shows one total with its icon and label. The icon is hidden from screen readers because the
 * label already names the figure.
 */
function StatTile({ icon, value, label }: { icon: string; value: number; label: string }) {
  // The stylesheet receives the number of characters as `--vm-digits`, so the layout can depend on
  // how long the figure is: 514 gives 3 and 12045 gives 5.
  const digits = String(value).length;
  return (
    <div className="vm-stat-tile">
      <IonIcon icon={icon} className="vm-stat-icon" aria-hidden="true" />
      <span className="vm-stat-value" style={{ '--vm-digits': digits } as CSSProperties}>
        {value}
      </span>
      <span className="vm-stat-label">{label}</span>
    </div>
  );
}

/**
 * Adds the figures of all listings into three totals. An empty array still draws the section, with
 * three zeros, so the caller decides whether there is anything to show.
 */
function StatsSummary({ stats }: { stats: readonly ListingStats[] }) {
  const l = useL();
  const totals = sumStats(stats);
  return (
    <section className="vm-stats" data-testid="agent-stats">
      <StatTile icon={eyeOutline} value={totals.views} label={l.t('Views', 'Visitas', 'المشاهدات')} />
      <StatTile icon={heartOutline} value={totals.favorites} label={l.t('Saves', 'Guardados', 'الحفظ')} />
      <StatTile
        icon={chatbubblesOutline}
        value={totals.contacts}
        label={l.t('Enquiries', 'Consultas', 'الاستفسارات')}
      />
    </section>
  );
}

/**
 * The label and the colours both come from the raw status string through the shared status
 * helpers, so the chip handles a status they don't know just as they do.
 */
function StatusChip({ status }: { status: string }) {
  const l = useL();
  return (
    <span className="vm-status-chip vm-status-text" style={statusStyle(status) as CSSProperties}>
      {statusLabel(l, status)}
    </span>
  );
}

/**
 * One listing as a single button inside a list item, so the whole tile is the tap target. `stats`
 * is the full set for the agent, or null when there is none to show, and the tile picks out its
 * own entry by id.
 */
function AgentListingTile({
  card,
  onTap,
  stats,
}: {
  card: ListingCard;
  onTap: () => void;
  stats: readonly ListingStats[] | null;
}) {
  // Null and "no entry for this card" both end as undefined, which leaves out the view count. An
  // entry with zero views is different: it is defined, so the tile reads "0 views".
  const entry = stats === null ? undefined : statsFor(stats, card.id);
  return (
    <li>
      <button type="button" className="vm-tile ion-activatable" onClick={onTap} {...touchRipple}>
        <span className="vm-agent-tile-cover">
          <AppImage src={card.coverUrl} width={84} height={84} sizes="84px" />
        </span>
        <span className="vm-agent-tile-text">
          <span className="vm-agent-tile-badges">
            <StatusChip status={card.status} />
            {card.has360 && (
              <span className="vm-tour-badge" dir="ltr">
                360°
              </span>
            )}
          </span>
          <span className="vm-agent-tile-title" dir="auto">
            {card.title}
          </span>
          <span className="vm-agent-tile-facts">
            <span className="vm-agent-tile-price">{card.price.compact()}</span>
            {entry !== undefined && (
              <span className="vm-agent-tile-views" dir="ltr">{`${entry.views} views`}</span>
            )}
          </span>
        </span>
        <IonIcon icon={chevronForward} className="vm-agent-tile-chevron" aria-hidden="true" />
      </button>
    </li>
  );
}

/**
 * Stands in for the list when the load succeeds with no cards. It needs no button of its own,
 * because the "New listing" button sits in the dashboard outside the panel and stays on screen.
 */
function NoListings() {
  const l = useL();
  return (
    <div className="vm-agent-panel" data-testid="agent-no-listings">
      <IonIcon icon={homeOutline} className="vm-agent-panel-icon" aria-hidden="true" />
      <h3 className="vm-title-medium">
        {l.t('No listings yet', 'Aún no tienes anuncios', 'لا توجد إعلانات بعد')}
      </h3>
      <p className="vm-body-medium">
        {l.t(
          'Create your first listing. It stays a draft until you send it for review.',
          'Crea tu primer anuncio. Será un borrador hasta que lo envíes a revisión.',
          'أنشئ إعلانك الأول. يبقى مسودة حتى ترسله للمراجعة.',
        )}
      </p>
    </div>
  );
}

/**
 * Joins the two loads. The panel waits for the listings only, so tiles appear as soon as the cards
 * are there and are drawn again with view counts when the statistics follow.
 */
function ListingsSection() {
  const nav = useAppNavigation();
  const listings = useWatchAsync(myListingsProvider);
  const stats = useWatchAsync(agentStatsProvider);
  const retry = useRetryMyListings();
  // Statistics count only when they have data and no error. Otherwise the tiles get null and leave
  // the view count out, which keeps a failed statistics load from disturbing the list or raising
  // an alert.
  const loadedStats = stats.hasData && !stats.hasError ? (stats.data ?? null) : null;
  return (
    <AsyncPanel
      value={listings}
      onRetry={retry}
      compact
      isEmpty={(cards) => cards.length === 0}
      empty={<NoListings />}
    >
      {(cards) => (
        <ul className="vm-agent-tiles" data-testid="agent-listings">
          {cards.map((card) => (
            <AgentListingTile
              key={card.id}
              card={card}
              stats={loadedStats}
              onTap={() => nav.push(recordPaths.agentListing(card.id))}
            />
          ))}
        </ul>
      )}
    </AsyncPanel>
  );
}

/**
 * The view for a signed-in agent: header actions for leads and packages, the totals, the listings
 * and the button for a new listing.
 */
function Dashboard() {
  const l = useL();
  const nav = useAppNavigation();
  // The same provider is watched in the listings section under the same condition, so the totals
  // and the view counts on the tiles come and go together.
  const stats = useWatchAsync(agentStatsProvider);
  const refresh = useRefreshAgentDashboard();

  return (
    <>
      <BackHeader
        title={l.t('Agent', 'Agente', 'الوكيل')}
        defaultHref="/account"
        end={
          <>
            <IconButton
              icon={chatbubblesOutline}
              label={l.t('Leads', 'Contactos', 'العملاء المهتمون')}
              onTap={() => nav.push('/agent/leads')}
            />
            <IconButton
              icon={megaphoneOutline}
              label={l.t('Your packages', 'Tus paquetes', 'باقاتك')}
              onTap={() => nav.push('/agent/packages')}
            />
          </>
        }
      />
      <IonContent>
        <PullToRefresh onRefresh={refresh} />
        <div className="vm-agent-body">
          {stats.hasData && !stats.hasError && stats.data !== undefined && (
            <StatsSummary stats={stats.data} />
          )}
          <h2 className="vm-agent-heading">{l.t('My listings', 'Mis anuncios', 'إعلاناتي')}</h2>
          <ListingsSection />
        </div>
        <IonFab slot="fixed" vertical="bottom" horizontal="end">
          <IonButton shape="round" className="vm-new-listing" onClick={() => nav.push('/agent/listing/new')}>
            <IonIcon slot="start" icon={add} aria-hidden="true" />
            {l.t('New listing', 'Nuevo anuncio', 'إعلان جديد')}
          </IonButton>
        </IonFab>
      </IonContent>
    </>
  );
}

/**
 * The plain header for the states without agent tools. It keeps the title and back target of the
 * dashboard's own header, so these stay put when the body changes.
 */
function AgentHeader() {
  const l = useL();
  return <BackHeader title={l.t('Agent', 'Agente', 'الوكيل')} defaultHref="/account" />;
}

/**
 * Shown while it is still unknown whether a stored sign-in exists.
 */
function AgentLoadingContent() {
  return (
    <>
      <AgentHeader />
      <IonContent>
        <LoadingPanel />
      </IonContent>
    </>
  );
}

/**
 * The guest's view. Signing in changes the watched auth state, and the page then picks the next
 * body by itself, so nothing has to be passed back from '/login'.
 */
function SignInPrompt() {
  const l = useL();
  const nav = useAppNavigation();
  return (
    <>
      <AgentHeader />
      <IonContent>
        <div className="vm-agent-centre" data-testid="agent-sign-in">
          <IonIcon icon={storefrontOutline} className="vm-agent-centre-icon" aria-hidden="true" />
          <h2>{l.t('List your property', 'Publica tu propiedad', 'اعرض عقارك')}</h2>
          <p>
            {l.t(
              'Become an agent and publish listings',
              'Hazte agente y publica anuncios',
              'كن وكيلًا وانشر الإعلانات',
            )}
          </p>
          <IonButton onClick={() => nav.push('/login')}>
            {l.t('Sign in', 'Iniciar sesión', 'تسجيل الدخول')}
          </IonButton>
        </div>
      </IonContent>
    </>
  );
}

/** The agent workspace's home: a prompt to sign in, the agent application, or the dashboard. */
export function AgentDashboard() {
  // Watched rather than read once, so signing in or out, or gaining the agent role, changes the
  // body at once. The checks below run in order: the user first, and the role only when there is a
  // user.
  const auth = useWatch(authProvider);
  // Matters only while there is no user. The hook is still called on each render, as React
  // requires.
  const restored = useAuthRestored();
  // One page whatever it shows: Ionic animates and hides pages, so swapping pages in place blanks it.
  let body: ReactNode;
  // Until a stored sign-in has been read, a signed-in agent would see the guest prompt for a moment.
  if (auth.user === null) body = restored ? <SignInPrompt /> : <AgentLoadingContent />;
  else if (!auth.isAgent) body = <BecomeAgentPrompt />;
  else body = <Dashboard />;
  return <IonPage className="vm-agent-dashboard">{body}</IonPage>;
}

export default AgentDashboard;
