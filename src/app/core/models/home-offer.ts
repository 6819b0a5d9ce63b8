import { DocumentFile } from './document-file';
import { Amount, DateTimeText } from './encodings';

/** An offer on a home; the model "home-offer". */
export interface HomeOffer {
  id: string;
  /** "1" pending, "2" accepted, "3" refused, "4" cancelled, "6" tentative, "7" negotiated, "8" counter-offer, "9" final. */
  offer_status_id?: string;
  /** Label of the state. */
  status?: string;
  bid_amount?: Amount;
  bid_date?: DateTimeText;
  counteroffer_amount?: Amount | null;
  monthly_leasing_amount?: Amount | null;
  /** 1 registered buyer (contact shown), 2 external buyer. */
  buyer_type_id?: number | string;
  nickname?: string;
  offer_telephone?: string;
  offer_email?: string;
  visitor_files?: DocumentFile[];
  tip_info?: string;
  comments?: string;
  [key: string]: unknown;
}
