import { Amount, Flag } from './encodings';

/** A group of a sold home's features; each item's `name` is one feature. */
export interface SoldHomeFeatureGroup {
  name?: string;
  items?: { name?: string; [key: string]: unknown }[] | null;
  [key: string]: unknown;
}

/**
 * A home the agency sold near a home lead, as `valuation/getAssetsSold` and a lead's
 * `houses_sold` carry it. Pages take copies of the session's list and never change its records.
 */
export interface SoldHome {
  /** Compared as text with the sheet's route. */
  id: string;
  latitude?: number | string;
  longitude?: number | string;
  full_address_cache?: string;
  sale_price?: Amount | null;
  area?: Amount | null;
  bedroom_count?: Amount | null;
  /** As the server writes it: "3", "Bajo", "-1", 2… */
  address_floor?: string | number | null;
  has_elevator?: Flag | null;
  has_garage?: Flag | null;
  /** The photo's full address. */
  main_photo?: string | null;
  description?: string | null;
  home_conservation_status?: string | null;
  /** "" or absent when not known. */
  built_year?: string | number | null;
  characteristics?: SoldHomeFeatureGroup[] | null;
  [key: string]: unknown;
}

/** An owner's valuation request. */
export interface HomeLead {
  id: string;
  visitor_id?: string;
  email?: string;
  full_address_cache?: string;
  latitude?: number | string;
  longitude?: number | string;
  area?: Amount;
  bedroom_count?: Amount;
  bathroom_count?: Amount;
  /** Shown as it comes for a lead without `asset_info_json`. */
  valuation_price?: Amount | null;
  assessment_id?: string | number | null;
  /** The valuation's answers: address keys, characteristics and their display values. */
  asset_info_json?: Record<string, unknown> | null;
  customer_price?: Amount | null;
  customer_min_price?: Amount | null;
  /** "1" when the purchase wizard created the lead; compared with the text "1". */
  is_checkout?: string | number | null;
  is_confirmed?: number | string | null;
  geo_city_id?: string | null;
  geo_province_id?: string | null;
  geo_postal_code_postal_code?: string | null;
  /** The valuation's offer and demand figures, set from the result a save brings. */
  offer?: number | null;
  demand?: number | null;
  /** The homes sold nearby, as the valuation gave them. */
  houses_sold?: { assets_sold?: SoldHome[] | Record<string, SoldHome>; [key: string]: unknown };
  [key: string]: unknown;
}
