import { HomeVisit } from './home-visit';

/** A home on sale as the buyer pages show it. */
export interface BuyerHome {
  id: string;
  visits?: HomeVisit[];
  [key: string]: unknown;
}

/** The filters of a property search. */
export interface SearchFilters {
  place_type?: string;
  place_id?: string;
  [key: string]: unknown;
}

/** A buyer's stored search. */
export type SavedSearch = Record<string, unknown>;
