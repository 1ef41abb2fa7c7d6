/** What the listing page writes and links: its key facts and the agent contact links. */
import { bedOutline, calendarOutline, carOutline, resizeOutline, waterOutline } from 'ionicons/icons';
import type { AreaUnit, ListingDetail } from '../../data/models';
import type { L } from '../../l10n/appLocalizations';
import { areaUnitLabel } from '../../l10n/formatting';
import { armchairIcon } from './listingIcons';

export interface KeyFact {
  readonly icon: string;
  readonly value: string;
  readonly label: string;
}

/** Every icon the facts panel may draw. */
export const keyFactIcons: readonly string[] = [
  bedOutline,
  waterOutline,
  resizeOutline,
  carOutline,
  calendarOutline,
  armchairIcon,
];

/** The facts panel, in order; year built and furnished only when the listing states them. */
export function keyFacts(l: L, detail: ListingDetail, unit: AreaUnit): KeyFact[] {
  const { card } = detail;
  const facts: KeyFact[] = [
    {
      icon: bedOutline,
      value: String(card.beds),
      label: l.t('Bedrooms', 'Habitaciones', 'غرف النوم'),
    },
    {
      icon: waterOutline,
      value: String(card.baths),
      label: l.t('Bathrooms', 'Baños', 'الحمّامات'),
    },
    { icon: resizeOutline, value: String(card.areaIn(unit)), label: areaUnitLabel(l, unit) },
    {
      icon: carOutline,
      value: String(detail.parkingSpaces),
      label: l.t('Parking', 'Parking', 'مواقف'),
    },
  ];
  if (detail.yearBuilt !== null) {
    facts.push({
      icon: calendarOutline,
      value: String(detail.yearBuilt),
      label: l.t('Built', 'Construido', 'سنة البناء'),
    });
  }
  if (detail.furnished !== null) {
    facts.push({
      icon: armchairIcon,
      value: detail.furnished ? l.t('Yes', 'Sí', 'نعم') : l.t('No', 'No', 'لا'),
      label: l.t('Furnished', 'Amueblado', 'مفروش'),
    });
  }
  return facts;
}

/** The first message to the agent, naming the listing. */
export function contactMessage(l: L, title: string): string {
  return l.t(
    `Hi, I am interested in "${title}".`,
    `Hola, me interesa "${title}".`,
    `مرحبًا، أنا مهتم بـ "${title}".`,
  );
}

/** The dialer link: the number exactly as stored, leading "+" included. */
export function telLink(phone: string): string {
  return `tel:${phone}`;
}

/** A WhatsApp number as the click-to-chat link wants it: digits only. */
export function whatsappDigits(number: string): string {
  return number.replace(/\D/g, '');
}

/** WhatsApp's click-to-chat link for the number, with the message ready to send. */
export function whatsappLink(number: string, message: string): string {
  return `https://wa.me/${whatsappDigits(number)}?text=${encodeURIComponent(message)}`;
}
