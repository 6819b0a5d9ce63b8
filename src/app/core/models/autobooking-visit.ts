import { DateTimeText } from './encodings';

/** The meeting with an expert booked for a pre-dashboard owner. */
export interface AutobookingVisit {
  visit_id?: string;
  event_start_time?: DateTimeText;
  lpe_name?: string;
  lpe_email?: string;
  lpe_telephone?: string;
  lpe_img?: string;
  /** Set by the pre-dashboard page: the start lies before now. */
  is_done?: boolean;
  [key: string]: unknown;
}
