/**
 * Icons of the listing page. Ionicons has no pool, waves, armchair, balcony, lift or parking sign,
 * so those are drawn here on the same 512 grid and stroke as the set, to sit beside its icons.
 */
import {
  barbellOutline,
  checkmarkCircleOutline,
  flowerOutline,
  pawOutline,
  restaurantOutline,
  shieldCheckmarkOutline,
  snowOutline,
  thermometerOutline,
  wifiOutline,
} from 'ionicons/icons';

function _outline(...paths: string[]): string {
  const body = paths
    .map(
      (d) =>
        `<path d='${d}' stroke-linecap='round' stroke-linejoin='round' class='ionicon-fill-none ionicon-stroke-width'/>`,
    )
    .join('');
  return `data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512' class='ionicon'>${body}</svg>`;
}

const _wave = (y: number) => `M48 ${y}c34.7 0 69.3-32 104-32s69.3 32 104 32 69.3-32 104-32 69.3 32 104 32`;

export const poolIcon = _outline(
  'M160 320V128a48 48 0 0 1 96 0M304 320V128a48 48 0 0 1 96 0M160 192h144M160 256h144',
  _wave(384),
  _wave(448),
);

export const wavesIcon = _outline(_wave(192), _wave(272), _wave(352));

export const armchairIcon = _outline(
  'M112 232v-72a56 56 0 0 1 56-56h176a56 56 0 0 1 56 56v72',
  'M80 232a32 32 0 0 1 32 32v56h288v-56a32 32 0 1 1 64 0v112H48V264a32 32 0 0 1 32-32Z',
  'M96 376v40M416 376v40',
);

export const balconyIcon = _outline(
  'M160 288V96a32 32 0 0 1 32-32h128a32 32 0 0 1 32 32v192M256 64v224',
  'M48 288h416M48 448h416M96 288v160M176 288v160M256 288v160M336 288v160M416 288v160',
);

export const elevatorIcon = _outline(
  'M128 48h256a32 32 0 0 1 32 32v352a32 32 0 0 1-32 32H128a32 32 0 0 1-32-32V80a32 32 0 0 1 32-32Z',
  'M256 128l-56 72h112ZM256 384l-56-72h112Z',
);

export const parkingIcon = _outline(
  'M128 64h256a64 64 0 0 1 64 64v256a64 64 0 0 1-64 64H128a64 64 0 0 1-64-64V128a64 64 0 0 1 64-64Z',
  'M208 368V144h64a56 56 0 0 1 0 112h-64',
);

export const deckIcon = _outline(
  'M64 192 256 96l192 96ZM256 192v224M160 304h192M128 416l32-112M384 416l-32-112',
);

const _amenityIcons: ReadonlyMap<string, string> = new Map([
  ['pool', poolIcon],
  ['gym', barbellOutline],
  ['parking', parkingIcon],
  ['balcony', balconyIcon],
  ['terrace', deckIcon],
  ['garden', flowerOutline],
  ['sea-view', wavesIcon],
  ['security', shieldCheckmarkOutline],
  ['pets-allowed', pawOutline],
  ['elevator', elevatorIcon],
  ['heating', thermometerOutline],
  ['air-conditioning', snowOutline],
  ['wifi', wifiOutline],
  ['furnished-kitchen', restaurantOutline],
]);

/** The chip icon for an amenity's slug; slugs the app does not know get a check mark. */
export function amenityIcon(slug: string): string {
  return _amenityIcons.get(slug) ?? checkmarkCircleOutline;
}
