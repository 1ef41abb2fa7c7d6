/**
 * The filter sheet's working copy: the query being edited and the price range of the slider, kept
 * apart until the sheet is applied so that dragging a thumb never starts a search.
 */
import { SearchQuery } from '../../data/models';

/** Top of the price slider, in major units; the thumb at the top means "no upper bound". */
export const priceMax = 3_000_000;
/** One step of a price thumb (60 steps over the slider), in major units. */
export const priceStep = 50_000;
/**
 * Minor units per major unit between the slider and the query. Fixed whatever the currency: the
 * search compares plain minor amounts across currencies anyway.
 */
const minorPerMajor = 100;

/** The slider's two thumbs, in major units, `lower` ≤ `upper`. */
export interface PriceRange {
  readonly lower: number;
  readonly upper: number;
}

export interface FilterDraft {
  readonly query: SearchQuery;
  readonly price: PriceRange;
}

export const fullPriceRange: PriceRange = { lower: 0, upper: priceMax };

export function draftFromQuery(query: SearchQuery): FilterDraft {
  return {
    query,
    price: {
      lower: query.minPriceMinor === null ? 0 : query.minPriceMinor / minorPerMajor,
      upper: query.maxPriceMinor === null ? priceMax : query.maxPriceMinor / minorPerMajor,
    },
  };
}

/** The query that "Show results" writes: the draft with its price bounds taken from the slider. */
export function applyDraft(draft: FilterDraft): SearchQuery {
  const { lower, upper } = draft.price;
  return draft.query.copyWith({
    minPriceMinor: lower > 0 ? Math.round(lower * minorPerMajor) : null,
    maxPriceMinor: upper < priceMax ? Math.round(upper * minorPerMajor) : null,
  });
}

/** Back to a fresh query that keeps only the purpose, and the full price range. */
export function resetDraft(draft: FilterDraft): FilterDraft {
  return { query: new SearchQuery({ purpose: draft.query.purpose }), price: fullPriceRange };
}
