/** The blocks under the gallery: price, title, facts, tour, description, amenities, calculator, agent. */
import { locationOutline } from 'ionicons/icons';
import { type ReactNode, useEffect, useId, useRef, useState } from 'react';
import { LazyOnce } from '../../data/lazyOnce';
import {
  type AgentCard,
  type Amenity,
  type AppSettings,
  type AreaUnit,
  type ListingCard,
  type ListingDetail,
  type ListingPhoto,
  ListingPurpose,
} from '../../data/models';
import { type L, useL } from '../../l10n/appLocalizations';
import { periodSuffix } from '../../l10n/formatting';
import { InlineIcon } from '../../widgets/inlineIcon';
import { LazyPart } from '../../widgets/lazyPart';
import { PartFailure } from '../../widgets/partFailure';
import { keyFacts } from './listingDetailText';
import { amenityIcon } from './listingIcons';
import './listingDetailBody.css';

// The calculator's sliders and switch are not needed for the first screen: their code comes after it.
const calculatorPart = new LazyOnce(() => import('./mortgageCalculator'));

// The tour starts once its box is on screen; its code comes then, not with the page.
const tourPart = new LazyOnce(() => import('../tour/virtualTourView'));

/** A part that failed to load says so in its place, with "Try again"; the page stays. */
const partFailure = (retry: () => void) => <PartFailure onRetry={retry} />;

/** The calculator's starting point while the server settings are not there (or failed). */
const fallbackInterestFree = false;
const fallbackInterestRate = 5.5;

export interface ListingDetailBodyProps {
  detail: ListingDetail;
  unit: AreaUnit;
  /** The server settings once loaded; null until then. */
  settings: AppSettings | null;
  /** Whether the tour may start loading once it is on screen (true when nothing else needs the network). */
  tourAllowed?: boolean;
  /** False while only the first screen is needed: the blocks from the description on follow once true. */
  complete?: boolean;
}

// Texts from the data are in whatever language the agent wrote them: `dir="auto"` gives each its
// own direction, so English punctuation stays in place on an Arabic page.
export function ListingDetailBody({
  detail,
  unit,
  settings,
  tourAllowed = true,
  complete = true,
}: ListingDetailBodyProps) {
  const l = useL();
  const { card } = detail;
  // Ionic keeps earlier pages in the document, so heading ids must differ between listing pages.
  const uid = useId();
  const ids = {
    tour: `${uid}-tour`,
    about: `${uid}-about`,
    amenities: `${uid}-amenities`,
    mortgage: `${uid}-mortgage`,
    agent: `${uid}-agent`,
  };
  return (
    <div className="vm-detail">
      <PriceHeader l={l} card={card} />
      <h1 className="vm-detail__title" dir="auto">
        {card.title}
      </h1>
      {detail.address && (
        <p className="vm-detail__address">
          <InlineIcon icon={locationOutline} />
          <span dir="auto">{detail.address}</span>
        </p>
      )}
      <KeyFacts l={l} detail={detail} unit={unit} />

      {detail.panoramas.length > 0 && (
        <section className="vm-detail__section" aria-labelledby={ids.tour}>
          <SectionTitle
            id={ids.tour}
            text={l.t('Virtual tour', 'Visita virtual', 'جولة افتراضية')}
            badge="360°"
          />
          <TourFrame panoramas={detail.panoramas} allowed={tourAllowed} />
          <p className="vm-detail__hint">
            {detail.panoramas.length < 2
              ? l.t(
                  'Drag to look around, or turn on the gyroscope and move your phone.',
                  'Arrastra para mirar alrededor o activa el giroscopio y mueve el teléfono.',
                  'اسحب للنظر حولك، أو فعّل الجيروسكوب وحرّك هاتفك.',
                )
              : l.t(
                  'Drag to look around. Tap a room to move through the property.',
                  'Arrastra para mirar alrededor. Toca una habitación para recorrer la propiedad.',
                  'اسحب للنظر حولك. اضغط على غرفة للتنقّل داخل العقار.',
                )}
          </p>
        </section>
      )}

      {complete && <LaterBlocks l={l} detail={detail} settings={settings} ids={ids} />}
    </div>
  );
}

function LaterBlocks({
  l,
  detail,
  settings,
  ids,
}: {
  l: L;
  detail: ListingDetail;
  settings: AppSettings | null;
  ids: { about: string; amenities: string; mortgage: string; agent: string };
}) {
  const { card } = detail;
  return (
    <>
      <section className="vm-detail__section vm-detail__section--about" aria-labelledby={ids.about}>
        <SectionTitle
          id={ids.about}
          text={l.t('About this property', 'Sobre esta propiedad', 'عن هذا العقار')}
        />
        <p className="vm-detail__description" dir="auto">
          {detail.description}
        </p>
      </section>

      {detail.amenities.length > 0 && (
        <section className="vm-detail__section" aria-labelledby={ids.amenities}>
          <SectionTitle id={ids.amenities} text={l.t('Amenities', 'Servicios', 'المرافق')} />
          <ul className="vm-detail__amenities">
            {detail.amenities.map((amenity) => (
              <AmenityChip key={amenity.id} amenity={amenity} />
            ))}
          </ul>
        </section>
      )}

      <section className="vm-detail__section" aria-labelledby={ids.mortgage}>
        <SectionTitle
          id={ids.mortgage}
          text={l.t('Mortgage calculator', 'Calculadora de hipoteca', 'حاسبة التمويل العقاري')}
        />
        <LazyPart part={calculatorPart} failure={partFailure}>
          {({ MortgageCalculator }) => (
            <MortgageCalculator
              // Ionic's sliders read the writing direction once; a new language draws them anew.
              key={l.localeName}
              price={card.price}
              interestFree={settings?.interestFree ?? fallbackInterestFree}
              defaultInterestRate={settings?.defaultInterestRate ?? fallbackInterestRate}
            />
          )}
        </LazyPart>
      </section>

      <section className="vm-detail__section vm-detail__section--last" aria-labelledby={ids.agent}>
        <SectionTitle id={ids.agent} text={l.t('Agent', 'Agente', 'الوكيل العقاري')} />
        <AgentSection agent={detail.agent} />
      </section>
    </>
  );
}

/**
 * The tour's box, reserved at once. The tour itself brings the heaviest downloads of the page (the
 * 3D renderer and the panorama), so it starts only once a good part of its box is on screen and
 * `allowed` says the first photo is done, never competing with it. A strip of it peeking above the
 * contact bar on the first screen does not count.
 */
const tourInViewRatio = 0.25;

function TourFrame({ panoramas, allowed }: { panoramas: readonly ListingPhoto[]; allowed: boolean }) {
  const frame = useRef<HTMLDivElement>(null);
  const [inView, setInView] = useState(() => typeof IntersectionObserver === 'undefined');

  useEffect(() => {
    const el = frame.current;
    if (inView || !el) return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.intersectionRatio >= tourInViewRatio)) setInView(true);
      },
      { threshold: tourInViewRatio },
    );
    observer.observe(el);
    return () => observer.disconnect();
  }, [inView]);

  // Once started the tour stays, even if a later render withdraws the permission.
  const [started, setStarted] = useState(false);
  if (!started && inView && allowed) setStarted(true);

  return (
    <div ref={frame} className="vm-detail__tour">
      <LazyPart part={tourPart} wanted={started} failure={partFailure}>
        {({ VirtualTourView }) => <VirtualTourView panoramas={panoramas} />}
      </LazyPart>
    </div>
  );
}

function PriceHeader({ l, card }: { l: L; card: ListingCard }) {
  const rent = card.purpose === ListingPurpose.rent;
  return (
    <div className="vm-detail__price-row">
      <p className="vm-detail__price">
        <span className="vm-detail__price-amount" dir="ltr">
          {card.price.format()}
        </span>
        {rent && <span className="vm-detail__price-period">{` ${periodSuffix(l, card.rentPeriod)}`}</span>}
      </p>
      <span className="vm-detail__purpose">
        {rent ? l.t('For rent', 'En alquiler', 'للإيجار') : l.t('For sale', 'En venta', 'للبيع')}
      </span>
    </div>
  );
}

function KeyFacts({ l, detail, unit }: { l: L; detail: ListingDetail; unit: AreaUnit }) {
  return (
    <ul className="vm-detail__panel vm-detail__facts">
      {keyFacts(l, detail, unit).map((fact) => (
        <li key={fact.label} className="vm-detail__fact">
          <InlineIcon icon={fact.icon} />
          <span className="vm-detail__fact-value">{fact.value}</span>
          <span className="vm-detail__fact-label">{fact.label}</span>
        </li>
      ))}
    </ul>
  );
}

function SectionTitle({ id, text, badge }: { id: string; text: string; badge?: ReactNode }) {
  return (
    <div className="vm-detail__section-title">
      <h2 id={id}>{text}</h2>
      {badge && <span className="vm-detail__badge">{badge}</span>}
    </div>
  );
}

function AmenityChip({ amenity }: { amenity: Amenity }) {
  return (
    <li className="vm-detail__amenity">
      <InlineIcon icon={amenityIcon(amenity.slug)} />
      <span dir="auto">{amenity.name}</span>
    </li>
  );
}

function AgentSection({ agent }: { agent: AgentCard }) {
  const initial = (Array.from(agent.name.trim())[0] ?? '').toLocaleUpperCase();
  return (
    <div className="vm-detail__panel vm-detail__agent">
      <span className="vm-detail__avatar" aria-hidden="true">
        {initial}
      </span>
      <span className="vm-detail__agent-text">
        <span className="vm-detail__agent-name" dir="auto">
          {agent.name}
        </span>
        {agent.agencyName && (
          <span className="vm-detail__agent-agency" dir="auto">
            {agent.agencyName}
          </span>
        )}
      </span>
    </div>
  );
}
