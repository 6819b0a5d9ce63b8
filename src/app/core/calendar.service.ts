import { Injectable } from '@angular/core';

import { RemoteReply } from './models';
import { RemoteService } from './remote.service';

/** One bookable hour of a day. */
export interface VisitSlot {
  /** "HH:mm". */
  start: string;
  /** "HH:mm"; sent with `start` when the slot is booked. */
  end?: string;
  /** The slot is free. */
  availability: boolean;
  availableSuppliers?: (string | number)[];
  /** The agency user a provider appointment in this slot goes to. */
  availableUsers?: { ops_user_id?: string | number; commercial_user_id?: string | number };
  [key: string]: unknown;
}

/** One day of a home's calendar; only the boolean true counts as available. */
export interface DayAvailability {
  is_available: boolean;
  /** A list, or a record whose values come in the server's order. */
  slots: VisitSlot[] | Record<string, VisitSlot>;
  [key: string]: unknown;
}

/** A home's days, keyed by day "YYYY-MM-DD". */
export type Availability = Record<string, DayAvailability>;

/** One home's entry in the reply of `getFavouritesAvailability`, keyed there by the home id. */
export interface HomeAvailability {
  availability: Availability;
  [key: string]: unknown;
}

type Id = string | number;

/** Server area "getCalendar": the days and hours at which homes can be visited. */
@Injectable({ providedIn: 'root' })
export class CalendarService extends RemoteService {
  /** Days "YYYY-MM-DD". The reply holds a `HomeAvailability` under each home id. */
  getFavouritesAvailability(
    date_from: string,
    date_to: string,
    home_ids: Id[],
  ): Promise<RemoteReply> {
    return this.exec('getCalendar/getFavouritesAvailability', { date_from, date_to, home_ids });
  }

  /** `visit_type_id` is the photographer's for provider slots, the buyer's for visit slots. */
  getAvailabilityHome(date_from: string, date_to: string, home_id: Id, visit_type_id: string) {
    return this.exec<{ availability: Availability }>('getCalendar/getAvailabilityHome', {
      date_from,
      date_to,
      home_id,
      visit_type_id,
    });
  }

  // ---- Operations that no page calls

  getLpeAvailabilityForSeller(
    date_from: string,
    date_to: string,
    latitude: number | string,
    longitude: number | string,
    user_id: Id | null,
  ): Promise<RemoteReply> {
    return this.exec('getCalendar/getLpeAvailabilityForSeller', {
      date_from,
      date_to,
      latitude,
      longitude,
      user_id,
    });
  }

  addAutoBookingVisit(
    user_id: Id | null,
    visitor_id: Id | null,
    event_start_time: string,
    full_address: string,
    latitude: number | string,
    longitude: number | string,
  ): Promise<RemoteReply> {
    return this.exec('getCalendar/addAutoBookingVisit', {
      user_id,
      visitor_id,
      event_start_time,
      full_address,
      latitude,
      longitude,
    });
  }
}
