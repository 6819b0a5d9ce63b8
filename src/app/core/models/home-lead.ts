import { Amount } from './encodings';

/** A home sold near a home lead. */
export type SoldHome = Record<string, unknown>;

/** An owner's valuation request. */
export interface HomeLead {
  id: string;
  visitor_id?: string;
  email?: string;
  full_address_cache?: string;
  latitude?: number | string;
  longitude?: number | string;
  area?: Amount;
  assessment_id?: string | number | null;
  /** The valuation's answers: address keys, characteristics and their display values. */
  asset_info_json?: Record<string, unknown> | null;
  customer_price?: Amount | null;
  customer_min_price?: Amount | null;
  /** The homes sold nearby, as the valuation gave them. */
  houses_sold?: { assets_sold?: SoldHome[] | Record<string, SoldHome>; [key: string]: unknown };
  [key: string]: unknown;
}
