import {
  bedOutline,
  briefcaseOutline,
  businessOutline,
  flowerOutline,
  homeOutline,
  imageOutline,
  podiumOutline,
  storefrontOutline,
} from 'ionicons/icons';

/** The icon of each property type by its slug; the icon set has no villa or skyline, so the nearest shapes stand in. */
const iconsBySlug: ReadonlyMap<string, string> = new Map([
  ['apartment', businessOutline],
  ['house', homeOutline],
  ['villa', flowerOutline],
  ['studio', bedOutline],
  ['penthouse', podiumOutline],
  ['office', briefcaseOutline],
  ['commercial', storefrontOutline],
  ['land', imageOutline],
]);

/** The icon for a property type; a slug the table does not know gets the house. */
export function propertyTypeIcon(slug: string): string {
  return iconsBySlug.get(slug) ?? homeOutline;
}

/** Every icon a property type can show. */
export function propertyTypeIcons(): string[] {
  return [...new Set([...iconsBySlug.values(), homeOutline])];
}
