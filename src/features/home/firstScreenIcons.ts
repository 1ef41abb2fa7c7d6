/**
 * The icons drawn as masks on Home's first screen: the tab bar's (Home selected), the header's, the
 * cards' and the property types'. A script in the page builds their images while the app's code is still
 * downloading (scripts/vite/firstScreenIcons.ts); an end-to-end test fails when the first screen
 * shows an icon this list lacks.
 */
import {
  bedOutline,
  businessOutline,
  chevronForward,
  heart,
  heartOutline,
  home,
  locationOutline,
  optionsOutline,
  personOutline,
  resizeOutline,
  search,
  star,
  swapHorizontal,
  waterOutline,
} from 'ionicons/icons';
import { tourIcon } from '../../widgets/tourIcon';
import { propertyTypeIcons } from './propertyTypeIcon';

export const homeFirstScreenIcons: readonly string[] = [
  ...new Set([
    home,
    search,
    heartOutline,
    personOutline,
    swapHorizontal,
    optionsOutline,
    tourIcon,
    star,
    heart,
    locationOutline,
    bedOutline,
    waterOutline,
    resizeOutline,
    ...propertyTypeIcons(),
    businessOutline,
    chevronForward,
  ]),
];
