import { Amount, DateTimeText, Flag } from './encodings';
import { HomeOffer } from './home-offer';
import { HomeVisit } from './home-visit';

/** A count, a size or a year: the server sends a number or a decimal text. */
export type NumberOrText = number | string;

/** One lowering of the asking price; a home's list holds them oldest first. */
export interface PriceDrop {
  percentage: NumberOrText;
  old_price: Amount;
  new_price: Amount;
  [key: string]: unknown;
}

/** A point of interest near a home. */
export interface PointOfInterest {
  lat: number | string;
  lng: number | string;
  name: string;
  [key: string]: unknown;
}

/** The kinds of points of interest; a home's record holds all seven keys when it holds one. */
export type PointOfInterestKind =
  | 'train-station'
  | 'subway-station'
  | 'bus-station'
  | 'school'
  | 'hospital'
  | 'pharmacy'
  | 'supermarket';

/** A weekday's visiting hours, "HH:mm" to "HH:mm". */
export interface TimeRange {
  from: string;
  to: string;
}

export type Weekday =
  'monday' | 'tuesday' | 'wednesday' | 'thursday' | 'friday' | 'saturday' | 'sunday';

/** The seller of a home as the company buyers' table shows him. */
export interface OwnerData {
  nickname?: string | null;
  first_name?: string | null;
  last_name?: string | null;
  telephone?: string | null;
  [key: string]: unknown;
}

/** A home on sale as the buyer pages show it. */
export interface BuyerHome {
  id: string;
  full_address_cache?: string;
  postal_code?: string;
  latitude?: NumberOrText;
  longitude?: NumberOrText;
  floor_text?: string;
  home_subtype_text?: string;
  main_cadastral_reference?: string;
  area?: NumberOrText;
  bedroom_count?: NumberOrText;
  bathroom_count?: NumberOrText;
  /** 1 or "1" when a garage is included. */
  has_garage?: NumberOrText | null;
  built_year?: NumberOrText | null;
  home_conservation_status?: string;
  sale_price?: Amount | null;
  /** Euros a month, shown when `sale_price` does not count. */
  rental_price?: Amount | null;
  /** Oldest first: the last entry is the latest drop. */
  price_drop?: PriceDrop[];
  price_meter?: NumberOrText;
  main_photo?: string | null;
  imgs?: string[];
  plans?: string[];
  description?: string;
  characteristics?: {
    items?: { name: string; [key: string]: unknown }[];
    [key: string]: unknown;
  }[];
  energyLabel?: string;
  energyTagColor?: string;
  energy_value?: NumberOrText;
  ceeLabel?: string;
  ceeTagColor?: string;
  cee_co2_emissions?: NumberOrText;
  poi_cache?: Record<PointOfInterestKind, PointOfInterest[]> | null;
  uda_stats_cache?: { percent: NumberOrText; period: string; o_pu: string }[];
  current_assets_sold?: NumberOrText;
  previous_assets_sold?: NumberOrText;
  assests_sold_percent?: NumberOrText;
  /** "0": the listing is no longer published. */
  is_published?: Flag | string | null;
  status?: string;
  has_quindel?: Flag | null;
  owner_data?: OwnerData | null;
  schedule?: Partial<Record<Weekday, TimeRange[]>> | null;
  /** The buyer's own offer on the home; none yet when absent or null. */
  offer?: HomeOffer | null;
  /** Newest first; may be missing. */
  visits?: HomeVisit[];
  [key: string]: unknown;
}

/** The filters of a property search. */
export interface SearchFilters {
  place_type?: string | number | null;
  place_id?: string | number | null;
  price_min?: Amount | null;
  price_max?: Amount | null;
  /** Sent to the server as `homeSubtypes`. */
  home_subtype_ids?: (string | number)[] | null;
  bedroom_count?: NumberOrText | null;
  area_min?: NumberOrText | null;
  area_max?: NumberOrText | null;
  bathroom_count?: NumberOrText | null;
  characteristics?: (string | number)[] | null;
  /** An order entry's id, matched by value and type. */
  order_by?: string | number | null;
  [key: string]: unknown;
}

/** A buyer's stored search. */
export interface SavedSearch {
  id?: string | number;
  results_number?: number;
  /** The place as the place box shows it. */
  place?: string;
  /** Names of the chosen types joined by ",". */
  sub_types?: string;
  /** Names of the chosen characteristics joined by ",". */
  characteristics?: string;
  filters?: SearchFilters;
  created?: DateTimeText;
  modified?: DateTimeText;
  [key: string]: unknown;
}
