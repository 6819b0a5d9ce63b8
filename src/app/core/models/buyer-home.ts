import { Amount } from './encodings';
import { HomeOffer } from './home-offer';
import { HomeVisit } from './home-visit';

/** The owner of a home on sale, as much as the buyer may see of him. */
export interface BuyerHomeOwner {
  nickname?: string | null;
  first_name?: string | null;
  [key: string]: unknown;
}

/** A home on sale as the buyer pages show it. */
export interface BuyerHome {
  id: string;
  main_photo?: string | null;
  full_address_cache?: string;
  owner_data?: BuyerHomeOwner | null;
  sale_price?: Amount | null;
  /** The buyer's own offer on the home; none yet when absent or null. */
  offer?: HomeOffer | null;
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
