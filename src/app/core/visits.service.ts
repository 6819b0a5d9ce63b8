import { Injectable, inject } from '@angular/core';

import { ClockService } from './clock.service';
import { ConfigType, dayjs } from './dayjs';
import { HomeRecord, HomeVisit, RemoteReply } from './models';
import { RemoteService } from './remote.service';
import { SharedCoreConstants } from './shared-core-constants';
import { SPANISH_MONTHS } from './spanish-months';

/** A visit the seller arranged outside the app, as `saveExternalVisit` sends it. */
export interface ExternalVisitData {
  home_id: string | number;
  /** "YYYY-MM-DD HH:mm:ss". */
  visit_date_from: string;
  visit_date_to: string;
  /** Null when the seller left the notes untouched; the second popup sends none. */
  private_notes?: string | null;
  /** `tVisitBuyer`. */
  visit_type_id: string;
  /** `tVisitSourceExternalBuyer`. */
  home_visit_source_id: number;
}

/** The outside buyer of an external visit; null where the seller left a field empty. */
export interface ExternalBuyerInfo {
  external_buyer_name: string | null;
  external_buyer_email: string | null;
  external_buyer_telephone: string | null;
}

/** A provider appointment, as `saveProviderVisit` sends it. */
export interface ProviderVisitData {
  home_id: string | number;
  /** "YYYY-MM-DD". */
  date: string;
  /** "HH:mm". */
  start: string;
  end: string;
  visit_type_id: string;
  visitor_id: null;
  supplier_id: string | number | null;
  assigned_user_id: string | number | null;
  /** `tVisitSourceApp`. */
  home_visit_source_id: number;
}

/** What is being done with a provider appointment: moving and cancelling share one limit. */
export type NoticeAction = 'book' | 'move' | 'cancel';

type Id = string | number;

/**
 * Server area "homeVisits": booking, answering and annotating buyer visits and provider
 * appointments, with the visit code tables, the notice that provider appointments need, the
 * agency's contact data of the visit dialogs and the Spanish names the calendars show.
 */
@Injectable({ providedIn: 'root' })
export class VisitsService extends RemoteService {
  private readonly clock = inject(ClockService);
  private readonly contact = inject(SharedCoreConstants);

  // Visit statuses (`status`)
  static readonly sRequested: string = '1';
  static readonly sConfirmed: string = '2';
  static readonly sRefused: string = '3';
  static readonly sCanceled: string = '4';
  static readonly sUnrealized: string = '8';
  // Visit types (`visit_type_id`)
  static readonly tVisitBuyer: string = '1';
  static readonly tVisitPhotographer: string = '2';
  static readonly tVisitAgencyCee: string = '3';
  static readonly tVisitAgencyCh: string = '4';
  static readonly tVisitOpenDay: string = '5';
  static readonly tReminderArras: string = '6';
  static readonly tReminderNotary: string = '7';
  static readonly tVisitVirtualBuyer: string = '8';
  static readonly tLocksmith: string = '9';
  static readonly tVisitAppraisal: string = '10';
  /** Every visit type but the open day: what the seller's coming visits are made of. */
  static readonly comingVisitTypes: readonly string[] = [
    VisitsService.tVisitBuyer,
    VisitsService.tVisitPhotographer,
    VisitsService.tVisitAgencyCee,
    VisitsService.tVisitAgencyCh,
    VisitsService.tReminderArras,
    VisitsService.tReminderNotary,
    VisitsService.tVisitVirtualBuyer,
    VisitsService.tLocksmith,
    VisitsService.tVisitAppraisal,
  ];
  // Cancellation reasons, results and sources of a visit
  static readonly tCancelationReasonRefuseSeller: number = 39;
  /** The seller asked the buyer to pick another date from the dashboard. */
  static readonly tCancelationReasonAutoFromDash: number = 63;
  /** Refused because it is being rescheduled: shown as "Reagendada". */
  static readonly tResultReschedule: number = 96;
  static readonly tVisitSourceApp: number = 1;
  static readonly tVisitSourceExternalBuyer: number = 8;
  static readonly minScoring: number = 3;
  // Notice, in hours, that a provider appointment needs
  static readonly minHoursPhotographer: number = 24;
  static readonly minHoursProvider: number = 168;
  static readonly minHoursProviderToCancel: number = 48;

  /** Monday first: the keys of a home's weekly schedule. */
  static readonly week_days: readonly string[] = Object.freeze([
    'monday',
    'tuesday',
    'wednesday',
    'thursday',
    'friday',
    'saturday',
    'sunday',
  ]);
  static readonly week_days_es: Readonly<Record<string, string>> = Object.freeze({
    monday: 'Lunes',
    tuesday: 'Martes',
    wednesday: 'Miércoles',
    thursday: 'Jueves',
    friday: 'Viernes',
    saturday: 'Sábado',
    sunday: 'Domingo',
  });
  /** Sunday first, as the usual day-of-week number counts. */
  static readonly week_days_lite: readonly string[] = Object.freeze([
    'D',
    'L',
    'M',
    'X',
    'J',
    'V',
    'S',
  ]);
  static readonly months_lite: readonly string[] = Object.freeze([
    'ENE',
    'FEB',
    'MAR',
    'ABR',
    'MAY',
    'JUN',
    'JUL',
    'AGO',
    'SEP',
    'OCT',
    'NOV',
    'DIC',
  ]);
  static readonly months_es: readonly string[] = Object.freeze([...SPANISH_MONTHS]);

  // Pages read the tables from the injected service.
  readonly sRequested = VisitsService.sRequested;
  readonly sConfirmed = VisitsService.sConfirmed;
  readonly sRefused = VisitsService.sRefused;
  readonly sCanceled = VisitsService.sCanceled;
  readonly sUnrealized = VisitsService.sUnrealized;
  readonly tVisitBuyer = VisitsService.tVisitBuyer;
  readonly tVisitPhotographer = VisitsService.tVisitPhotographer;
  readonly tVisitAgencyCee = VisitsService.tVisitAgencyCee;
  readonly tVisitAgencyCh = VisitsService.tVisitAgencyCh;
  readonly tVisitOpenDay = VisitsService.tVisitOpenDay;
  readonly tReminderArras = VisitsService.tReminderArras;
  readonly tReminderNotary = VisitsService.tReminderNotary;
  readonly tVisitVirtualBuyer = VisitsService.tVisitVirtualBuyer;
  readonly tLocksmith = VisitsService.tLocksmith;
  readonly tVisitAppraisal = VisitsService.tVisitAppraisal;
  readonly tCancelationReasonRefuseSeller = VisitsService.tCancelationReasonRefuseSeller;
  readonly tCancelationReasonAutoFromDash = VisitsService.tCancelationReasonAutoFromDash;
  readonly tResultReschedule = VisitsService.tResultReschedule;
  readonly tVisitSourceApp = VisitsService.tVisitSourceApp;
  readonly tVisitSourceExternalBuyer = VisitsService.tVisitSourceExternalBuyer;
  readonly minScoring = VisitsService.minScoring;
  readonly minHoursPhotographer = VisitsService.minHoursPhotographer;
  readonly minHoursProvider = VisitsService.minHoursProvider;
  readonly minHoursProviderToCancel = VisitsService.minHoursProviderToCancel;
  readonly week_days = VisitsService.week_days;
  readonly week_days_es = VisitsService.week_days_es;
  readonly week_days_lite = VisitsService.week_days_lite;
  readonly months_lite = VisitsService.months_lite;
  readonly months_es = VisitsService.months_es;

  /** The agency's telephone and visits address shown in the visit dialogs; empty when unset. */
  readonly cQuenoriTelephone: string = this.contact.telephoneMainWithoutFormat ?? '';
  readonly cQuenoriEmail: string = this.contact.emailVisits ?? '';

  /** Whole hours from now to the start, truncated toward zero; negative once it has begun. */
  private hoursUntil(start: ConfigType): number {
    return dayjs(start).diff(dayjs(this.clock.now()), 'hour');
  }

  /**
   * Whether a provider appointment that starts then is still far enough ahead. A photographer needs
   * 24 hours for anything; other providers need seven days to be booked and 48 hours to be moved
   * or cancelled. Exactly the limit is enough.
   */
  hasNotice(visit_type_id: Id, start: ConfigType, action: NoticeAction): boolean {
    let limit: number;
    if (String(visit_type_id) === VisitsService.tVisitPhotographer) {
      limit = VisitsService.minHoursPhotographer;
    } else if (action === 'book') {
      limit = VisitsService.minHoursProvider;
    } else {
      limit = VisitsService.minHoursProviderToCancel;
    }
    return this.hoursUntil(start) >= limit;
  }

  /** Only homes the seller manages himself take visits he adds; null for a home not in session. */
  canAddVisits(homeId: Id): HomeRecord['task_self_management'] | null {
    return this.session.getHomeField(homeId, 'task_self_management');
  }

  /** The reason key is spelled with one "l", the note's with two; a note left out is not sent. */
  setVisitStatus(
    visit_id: Id,
    visit_status_id: string,
    cancelation_reason_id?: Id | null,
    cancellation_text?: string | null,
  ) {
    return this.exec<{ visit: HomeVisit }>('homeVisits/setVisitStatus', {
      visit_id,
      visit_status_id,
      cancelation_reason_id,
      cancellation_text,
    });
  }

  /** The reply's `items` are the public holidays. */
  getHolidayDays() {
    return this.exec<{ items: unknown[] }>('homeVisits/getHolidayDays');
  }

  /** A buyer books a slot: the day "YYYY-MM-DD", its start and end hour and the slot's agent. */
  saveVisit(homeId: Id, date: string, hStart: string, hEnd: string, assigned_user_id: Id | null) {
    return this.exec<{ data: HomeVisit[] }>('homeVisits/saveVisit', {
      homeId,
      date,
      hStart,
      hEnd,
      assigned_user_id,
    });
  }

  saveExternalVisit(visitData: ExternalVisitData, extraInfo: ExternalBuyerInfo) {
    return this.exec<{ visit: HomeVisit }>('homeVisits/saveExternalVisit', {
      visitData,
      extraInfo,
    });
  }

  /** A null note deletes it. */
  saveNotes(home_visit_id: Id, private_notes: string | null) {
    return this.exec<{ visit: HomeVisit }>('homeVisits/saveNotes', {
      home_visit_id,
      private_notes,
    });
  }

  deleteExternalVisit(home_visit_id: Id): Promise<RemoteReply> {
    return this.exec('homeVisits/deleteExternalVisit', { home_visit_id });
  }

  /** Dates "YYYY-MM-DD HH:mm:ss"; the reply has the new visit and the `id` of the old one. */
  rescheduleExternalVisit(
    selected_date_from: string,
    selected_date_to: string,
    old_home_visit_id: Id,
  ) {
    return this.exec<{ visit: HomeVisit; old_visit: { id: string; [key: string]: unknown } }>(
      'homeVisits/rescheduleExternalVisit',
      { selected_date_from, selected_date_to, old_home_visit_id },
    );
  }

  /** `visit_dates` are the starts proposed to the buyer, "YYYY-MM-DD HH:mm:ss". */
  saveReschedule(home_id: Id, visitor_id: Id | null, home_visit_id: Id, visit_dates: string[]) {
    return this.exec<{ visit: HomeVisit }>('homeVisits/saveReschedule', {
      home_id,
      visitor_id,
      home_visit_id,
      visit_dates,
    });
  }

  getPhotographerName(supplier_id: Id) {
    return this.exec<{ supplier_name: string }>('homeVisits/getPhotographerName', {
      supplier_id,
    });
  }

  saveProviderVisit(visitData: ProviderVisitData) {
    return this.exec<{ visit: HomeVisit }>('homeVisits/saveProviderVisit', { visitData });
  }
}
