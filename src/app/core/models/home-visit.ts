import { DateTimeText } from './encodings';

/** A visit or a provider appointment at a home; the model "home-visit". */
export interface HomeVisit {
  id: string;
  home_id?: string;
  visit_type_id?: string;
  visit_type?: string;
  status?: string;
  status_name?: string;
  visit_date_from?: DateTimeText;
  visit_date_to?: DateTimeText;
  /** The day, "YYYY-MM-DD". */
  visit_date?: string;
  visitor_id?: string;
  visitor_full_name_cache?: string;
  visitor_email?: string;
  visitor_telephone?: string;
  /** For a buyer's own visit: the home's address. */
  address?: string;
  /** For a buyer's own visit: who shows the home. */
  seller?: { nickname?: string; first_name?: string; last_name?: string; [key: string]: unknown };
  comments?: string;
  private_notes?: string;
  /** 96: closed because it is being rescheduled. Compared loosely: it may come as a text. */
  home_visit_results_id?: number | string | null;
  /** 39 refused by the seller, 63 the seller asked for a new date. */
  home_visit_cancellation_reason_id?: number | string | null;
  /** 1 booked in the app, 8 external buyer entered by the seller. */
  home_visit_source_id?: number | string | null;
  supplier_id?: string;
  supplier_name?: string;
  assigned_user_id?: string;
  [key: string]: unknown;
}
