/**
 * One listing as a single scrolling page: the gallery in a header that collapses into a bar, the
 * listing's blocks below it, and a contact bar pinned to the bottom once the listing is there.
 */
import {
  IonButton,
  IonContent,
  IonFooter,
  IonIcon,
  IonPage,
  IonSpinner,
  type ScrollCustomEvent,
} from '@ionic/react';
import { callOutline, locationOutline, logoWhatsapp, mailOutline } from 'ionicons/icons';
import { type CSSProperties, type ReactNode, useId, useRef, useState } from 'react';
import type { ListingDetail } from '../../data/models';
import { useL } from '../../l10n/appLocalizations';
import { recordPaths, useAppNavigation } from '../../navigation/appNavigation';
import { useRouteId } from '../../navigation/routeParams';
import { useStandInHandOver } from '../../navigation/standInHandOver';
import { platform } from '../../platform';
import { useCompleteAfterFirstRender } from '../../schedule/schedule';
import { type Container, useContainer, useWatch, useWatchAsync } from '../../state/core';
import {
  listingDetailProvider,
  prefetchListingDetail,
  prefsProvider,
  searchResultsProvider,
  settingsProvider,
} from '../../state/providers';
import { useStartThread } from '../../state/threads';
import { T } from '../../theme/tokens';
import { BackHeader } from '../../widgets/backHeader';
import { prepareInlineIcons } from '../../widgets/inlineIcon';
import { AsyncPanel } from '../../widgets/statePanels';
import { showToast } from '../../widgets/toast';
import { useTooltip } from '../../widgets/tooltip';
import { touchRipple } from '../../widgets/touchRipple';
import { useBusyGuard } from '../../widgets/useBusyGuard';
import { useMounted } from '../../widgets/useMounted';
import { useRequireSignIn } from '../auth/useRequireSignIn';
import { ListingDetailBody } from './listingDetailBody';
import { ListingDetailBar, ListingGallery } from './listingDetailHeader';
import { contactMessage, keyFactIcons, telLink, whatsappDigits, whatsappLink } from './listingDetailText';
import { drawStandInsAhead, ListingStandIn } from './listingStandIn';
import './listingDetailScreen.css';

/** Expanded and collapsed heights of the gallery header, in px. */
const headerExpanded = 320;
const headerCollapsed = 56;

export function ListingDetailScreen() {
  const id = useRouteId();
  const source = listingDetailProvider(id);
  const detail = useWatchAsync(source);
  const container = useContainer();
  const contactBarId = useId();
  const page = useStandInHandOver(recordPaths.listing(id));

  // One page for loading, failure and the listing: the router reveals the page a route shows first,
  // and a page put in its place later would stay invisible.
  return (
    <IonPage ref={page}>
      <AsyncPanel
        value={detail}
        onRetry={() => container.invalidate(source)}
        frame={(panel) => <StateFrame>{panel}</StateFrame>}
      >
        {(data) => <Listing detail={data} contactBarId={contactBarId} />}
      </AsyncPanel>
    </IonPage>
  );
}

export default ListingDetailScreen;

/**
 * Gets the listing's first screen ready to draw, before a listing opens; resolves to the stand-in of
 * the search's first listing, to rehearse out of sight.
 */
export function warmUp(container: Container): Promise<ReactNode> {
  prepareInlineIcons([locationOutline, ...keyFactIcons]);
  drawStandInsAhead(container);
  return container.read(searchResultsProvider).then(
    async ({ items: [first] }) => {
      const detail = first ? await prefetchListingDetail(container, first.id) : null;
      return detail === null ? null : <ListingStandIn detail={detail} />;
    },
    () => null,
  );
}

export { listingStandIn } from './listingStandIn';

/** Around the loading and error panels: a bar with the back button. */
function StateFrame({ children }: { children: ReactNode }) {
  return (
    <>
      <BackHeader />
      <IonContent>{children}</IonContent>
    </>
  );
}

/**
 * The listing once it is there. The first render builds only what the page is recognised by (the
 * first photo, price, title, facts); the bars' buttons and the blocks further down follow in a render
 * that yields to the browser, so the page starts to come in a good deal sooner after the tap.
 */
function Listing({ detail, contactBarId }: { detail: ListingDetail; contactBarId: string }) {
  const complete = useCompleteAfterFirstRender();
  return (
    <>
      <Content detail={detail} toastAnchor={contactBarId} complete={complete} />
      <ContactBar detail={detail} id={contactBarId} complete={complete} />
    </>
  );
}

/** The scrolling page; the bar above it fills in as the gallery scrolls away. */
function Content({
  detail,
  toastAnchor,
  complete,
}: {
  detail: ListingDetail;
  toastAnchor: string;
  complete: boolean;
}) {
  const { areaUnit } = useWatch(prefsProvider);
  const settings = useWatchAsync(settingsProvider);
  const [collapsed, setCollapsed] = useState(false);
  const [firstPhotoDone, setFirstPhotoDone] = useState(false);
  const bar = useRef<HTMLIonHeaderElement>(null);
  const content = useRef<HTMLIonContentElement>(null);

  // Runs on every scroll frame: styles are set directly, and React only hears of the collapse itself.
  const onScroll = (event: ScrollCustomEvent) => {
    const top = event.detail.scrollTop;
    const progress = Math.min(Math.max(top / (headerExpanded - headerCollapsed), 0), 1);
    bar.current?.style.setProperty('--vm-collapse', progress.toFixed(3));
    // Pulled past the top (a bouncing scroller): the gallery zooms to fill the gap.
    content.current?.style.setProperty('--vm-stretch', (1 + Math.max(0, -top) / headerExpanded).toFixed(3));
    setCollapsed(progress >= 1);
  };

  return (
    <>
      {complete && (
        <ListingDetailBar barRef={bar} detail={detail} collapsed={collapsed} toastAnchor={toastAnchor} />
      )}
      <IonContent ref={content} className="vm-detail-content" scrollEvents onIonScroll={onScroll}>
        <ListingGallery
          detail={detail}
          complete={complete}
          onFirstPhotoSettled={() => setFirstPhotoDone(true)}
        />
        <ListingDetailBody
          detail={detail}
          complete={complete}
          unit={areaUnit}
          settings={settings.data ?? null}
          tourAllowed={firstPhotoDone}
        />
      </IonContent>
    </>
  );
}

/**
 * Call, WhatsApp and the in-app enquiry, pinned under the page. Until `complete` the bar is there at
 * its full height but empty: the page below keeps its final size from the first frame.
 */
function ContactBar({ detail, id, complete }: { detail: ListingDetail; id: string; complete: boolean }) {
  const l = useL();
  const navigation = useAppNavigation();
  const mounted = useMounted();
  const requireSignIn = useRequireSignIn();
  const startThread = useStartThread({ toastAnchor: id });
  // A second tap while the dialer opens or the enquiry starts is ignored.
  const launching = useBusyGuard();
  const enquiry = useBusyGuard();
  const starting = enquiry.busy;
  const { card, agent } = detail;
  const message = contactMessage(l, card.title);
  const phone = agent.phone.trim();
  const hasWhatsapp = whatsappDigits(agent.whatsapp) !== '';

  const toast = (text: string) => void showToast({ message: text, positionAnchor: id });

  const _open = (uri: string, allowedSchemes: readonly string[], failureText: string) =>
    launching.run(async () => {
      const opened = await platform.urlLauncher.open(uri, allowedSchemes);
      if (!opened && mounted.current) toast(failureText);
    });

  const _message = () =>
    enquiry.run(async () => {
      if (!(await requireSignIn())) return;
      const threadId = await startThread(card.id, message);
      if (threadId === null || !mounted.current) return;
      navigation.push(recordPaths.thread(threadId), {
        counterpartName: agent.name,
        listingTitle: card.title,
      });
    });

  if (!complete) {
    return (
      <IonFooter id={id} className="vm-contact-bar">
        <div className="vm-contact-bar__row vm-contact-bar__row--pending" />
      </IonFooter>
    );
  }
  return (
    <IonFooter id={id} className="vm-contact-bar">
      <div className="vm-contact-bar__row">
        {phone !== '' && (
          <IconAction
            icon={callOutline}
            tooltip={l.call}
            onTap={() =>
              void _open(
                telLink(phone),
                ['tel'],
                l.t('No phone app available', 'No hay ninguna app de teléfono', 'لا يوجد تطبيق للهاتف'),
              )
            }
          />
        )}
        {hasWhatsapp && (
          <IconAction
            icon={logoWhatsapp}
            color={T.whatsapp}
            tooltip={l.t('WhatsApp', 'WhatsApp', 'واتساب')}
            onTap={() =>
              void _open(
                whatsappLink(agent.whatsapp, message),
                ['https'],
                l.t('WhatsApp', 'WhatsApp', 'واتساب'),
              )
            }
          />
        )}
        <IonButton className="vm-contact-bar__message" disabled={starting} onClick={() => void _message()}>
          {starting ? (
            <IonSpinner slot="start" name="circular" className="vm-contact-bar__spinner" aria-hidden="true" />
          ) : (
            <IonIcon slot="start" icon={mailOutline} aria-hidden="true" />
          )}
          {l.t('Message agent', 'Escribir al agente', 'راسل الوكيل')}
        </IonButton>
      </div>
    </IonFooter>
  );
}

/** A tinted square icon button of the contact bar; its tooltip is its accessible name. */
function IconAction({
  icon,
  onTap,
  color = 'var(--vm-primary)',
  tooltip,
}: {
  icon: string;
  onTap: () => void;
  color?: string;
  tooltip: string;
}) {
  const tooltipProps = useTooltip<HTMLButtonElement>(tooltip, onTap);
  return (
    <button
      type="button"
      className="vm-icon-action ion-activatable"
      style={{ '--vm-action-color': color } as CSSProperties}
      aria-label={tooltip}
      {...tooltipProps}
      {...touchRipple}
    >
      <IonIcon icon={icon} aria-hidden="true" />
    </button>
  );
}
