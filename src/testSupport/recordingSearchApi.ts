import { ApiClient, ApiException } from '../data/apiClient';
import type { ListingCard, Paginated, SearchParams } from '../data/models';

/** Answers from the demo data, records every search and can be told to refuse. */
export class RecordingSearchApi extends ApiClient {
  readonly searches: SearchParams[] = [];
  refusal: string | null = null;

  override async searchListings(params: SearchParams): Promise<Paginated<ListingCard>> {
    this.searches.push(params);
    if (this.refusal) throw new ApiException(this.refusal);
    return super.searchListings(params);
  }
}
