import { ChangeDetectorRef, Injectable, OnDestroy, inject } from '@angular/core';

import { Availability, CalendarService } from '@core/calendar.service';
import { ClockService } from '@core/clock.service';
import { dayjs } from '@core/dayjs';
import { EventsService } from '@core/events.service';
import { HomeRecord, HomeVisit, isFlagSet } from '@core/models';
import { SessionService } from '@core/session.service';
import { UtilsService } from '@core/utils.service';
import { mayWriteOrRemind } from '@core/write-permission';
import { VisitsService } from '@core/visits.service';
import {
  VALID_SLOTS,
  addDays,
  hasSchedule,
  visitPeriod,
  visitingDays,
} from '../schedule/visiting-hours';
import {
  DayEntry,
  HourEntry,
  dayEntry,
  externalHours,
  isHourFree,
  providerHours,
} from './booking-days';

/** The entry flags of the address, each opening the booking wizard on one kind of appointment. */
const PROVIDER_FLAGS: readonly (readonly [flag: string, type: string | null])[] = [
  ['p', '2'],
  ['cee', '3'],
  ['ch', '4'],
  ['v', null],
];

const PHOTOGRAPHER = VisitsService.tVisitPhotographer;
/** Days a batch of the booking wizard adds. */
const BATCH = 7;

const NO_SCHEDULE = 'No tienes asignado ningún horario para visitas.';
const DAYS_FAILED = '¡Atención! Se ha producido un error al obtener la disponibilidad de los días.';
const DAY_FAILED = '¡Atención! Se ha producido un error al obtener la disponibilidad del día.';
const MOVE_FAILED = '¡Atención! Se ha producido un error al reagendar la visita externa';
const PHOTOGRAPHER_FAILED =
  '¡Atención! Se ha producido un error al obtener la información del fotógrafo';
const SAVE_FAILED = '¡Atención! Se ha producido un error al guardar la visita externa';
const REFUSAL_FAILED = '¡Atención! Se ha producido un error al cancelar la visita antigua';
const ALREADY_BOOKED = 'No puedes crear una visita de ese proveedor porque ya tienes una agendada.';

/** The home flag that says an appointment of that kind is booked. */
const BOOKED_FLAGS: Readonly<
  Record<string, 'has_visit_photos' | 'has_visit_CEE' | 'has_visit_CH'>
> = {
  [VisitsService.tVisitPhotographer]: 'has_visit_photos',
  [VisitsService.tVisitAgencyCee]: 'has_visit_CEE',
  [VisitsService.tVisitAgencyCh]: 'has_visit_CH',
};

/** A confirmation that closes by itself stays this long; its follow-up comes a moment later. */
const NOTICE_MS = 2000;
const FOLLOW_UP_MS = 100;

/** A request of the visit detail to move a provider appointment. */
export interface RescheduleProviderRequest {
  visit_id: string;
  visit_type_id: string;
}

/** The buyer's fields of step 1, as typed. */
export type ExternalField =
  'external_name' | 'external_email' | 'external_telephone' | 'external_private_notes';

/** The flags of the wizard's result dialogs. */
export type WizardDialogFlag =
  | 'isModalSaveDateOpen'
  | 'isModalReSaveDateOpen'
  | 'isModalPhotographer'
  | 'isModalProvider'
  | 'isModalSaveProviderVisit'
  | 'isModalConfirmVisitPic';

/**
 * The booking wizard of one visits page: an external visit, or an appointment with a provider,
 * booked or moved in two steps, and the dialogs that tell how it went. Provided by the page, so
 * that the page, the steps and the dialogs share one wizard; the dialogs outlive the steps.
 */
@Injectable()
export class BookingWizardService implements OnDestroy {
  private readonly session = inject(SessionService);
  private readonly utils = inject(UtilsService);
  private readonly events = inject(EventsService);
  private readonly visits = inject(VisitsService);
  private readonly calendar = inject(CalendarService);
  private readonly clock = inject(ClockService);
  /** The page's own: the wizard is drawn in its view. */
  private readonly changes = inject(ChangeDetectorRef);

  /** The page's home; the record itself, so that a booked kind shows on it at once. */
  home?: HomeRecord;
  /** The home's blocked days ("YYYY-MM-DD"), which external visits skip. */
  non_available_dates: string[] = [];

  add_external_visit = false;
  visit_provider = false;
  visit_type_id: string | null = null;
  external_visit_step = 0;
  date_external_visit: string | null = null;
  old_visit_id: string | null = null;
  old_provider_visit_id: string | null = null;
  text_reschedule: string | null = null;

  // Step 0: the offered days and the hours of the unfolded one.
  readonly valid_slots: readonly string[] = [...VALID_SLOTS];
  days: DayEntry[] = [];
  availability_of_days: Availability = {};
  /** Where the next batch of days starts from ("YYYY-MM-DD"); null before the first. */
  last_day: string | null = null;
  slots_of_day: HourEntry[] = [];
  selected_hour: string | null = null;
  supplier_id: string | number | null = null;
  assigned_user_id: string | number | null = null;

  // Step 1: the review and the outside buyer's data (null until touched).
  supplier_name: string | null = null;
  selected_date_from: string | null = null;
  selected_date_to: string | null = null;
  external_name: string | null = null;
  external_email: string | null = null;
  external_telephone: string | null = null;
  external_private_notes: string | null = null;
  readonly notesMaxLength = 150;

  // The dialogs.
  isModalSaveDateOpen = false;
  isModalReSaveDateOpen = false;
  isModalPhotographer = false;
  isModalProvider = false;
  isModalSaveProviderVisit = false;
  /** Fixed when the short notice opens: the wizard it outlives forgets whether it was a move. */
  providerNoticeTitle = 'Cita agendada';
  isModalConfirmVisitPic = false;

  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  /**
   * The new appointment of a move whose refusal of the old one failed: it is saved already, so
   * "Agendar" only sends the refusal again.
   */
  private movedProviderVisit: HomeVisit | null = null;

  ngOnDestroy(): void {
    this.timers.forEach((timer) => clearTimeout(timer));
  }

  // Opening.

  /** Opens on the kind of appointment the address asks for, if it asks for one. */
  openFromAddress(): void {
    for (const [flag, type] of PROVIDER_FLAGS) {
      if (this.utils.getUrlParameterByName(flag) === null) {
        continue;
      }
      this.add_external_visit = true;
      this.visit_provider = true;
      if (type) {
        this.visit_type_id = type;
        this.getDaysAvailable();
      }
    }
  }

  /** Opens on an external visit: a new one, on a day of the calendar, or a move of one. */
  openExternal(day: string | null, visitId: string | null): void {
    this.add_external_visit = true;
    if (day) {
      this.date_external_visit = day;
    }
    if (visitId) {
      this.old_visit_id = visitId;
      this.text_reschedule = 'Reagendar';
    }
  }

  rescheduleProvider(request: RescheduleProviderRequest): void {
    this.add_external_visit = true;
    this.visit_provider = true;
    this.visit_type_id = request.visit_type_id;
    this.old_provider_visit_id = request.visit_id;
    this.getDaysAvailable();
    this.text_reschedule = 'Reagendar';
  }

  chooseAppointment(type: string): void {
    this.visit_type_id = type;
    this.getDaysAvailable();
  }

  /** An external visit was moved elsewhere on the page: the wizard gives way to the notice. */
  externalVisitMoved(): void {
    this.closeExternalVisit();
    this.isModalReSaveDateOpen = true;
  }

  // Step 0: days and hours.

  /** Adds the next batch of days, or the one day the wizard was opened on. */
  getDaysAvailable(): void {
    const home = this.home;
    if (!home) {
      return;
    }
    if (this.visit_provider) {
      if (this.visit_type_id !== null) {
        this.providerDays(home);
      }
      return;
    }
    if (!hasSchedule(home.schedule)) {
      this.noSchedule();
    } else if (this.date_external_visit) {
      this.externalDay(home, this.date_external_visit);
    } else {
      this.externalDays(home);
    }
  }

  /** Seven calendar days at a time, listing only those the server marks available. */
  private providerDays(home: HomeRecord): void {
    const lead =
      this.visit_type_id === PHOTOGRAPHER
        ? VisitsService.minHoursPhotographer
        : VisitsService.minHoursProvider;
    const first = this.last_day
      ? addDays(this.last_day, 1)
      : dayjs(this.clock.now()).add(lead, 'hour').format('YYYY-MM-DD');
    const batch = Array.from({ length: BATCH }, (_, index) => addDays(first, index));
    const last = batch[BATCH - 1]!;
    this.last_day = last;
    this.askAvailability(home, first, last, PHOTOGRAPHER, DAYS_FAILED, (availability) => {
      for (const day of batch) {
        if (availability[day]?.is_available === true) {
          this.days.push(dayEntry(day));
        }
      }
    });
  }

  /** The next seven days of the weekly hours that are not blocked, from today on. */
  private externalDays(home: HomeRecord): void {
    const first = this.last_day ?? dayjs(this.clock.now()).format('YYYY-MM-DD');
    const batch = visitingDays(home.schedule, this.non_available_dates, first, BATCH);
    if (!batch.length) {
      this.noSchedule();
      return;
    }
    const last = batch[batch.length - 1]!;
    this.days.push(...batch.map(dayEntry));
    this.last_day = addDays(last, 1);
    this.askAvailability(home, first, last, VisitsService.tVisitBuyer, DAYS_FAILED);
  }

  /** The day chosen on the calendar, whatever its hours and blocking. */
  private externalDay(home: HomeRecord, day: string): void {
    this.days.push(dayEntry(day));
    this.askAvailability(home, day, day, VisitsService.tVisitBuyer, DAY_FAILED);
  }

  private noSchedule(): void {
    void this.utils.presentAlertWarning(NO_SCHEDULE);
    this.add_external_visit = false;
  }

  private askAvailability(
    home: HomeRecord,
    from: string,
    to: string,
    type: string,
    failure: string,
    received?: (availability: Availability) => void,
  ): void {
    void this.utils.presentLoading();
    this.calendar.getAvailabilityHome(from, to, home.id, type).then(
      (reply) => {
        const availability =
          reply.availability && typeof reply.availability === 'object' ? reply.availability : {};
        Object.assign(this.availability_of_days, availability);
        received?.(availability);
        void this.utils.dismissLoading();
      },
      (reply: unknown) => {
        void this.utils.dismissLoading();
        void this.utils.presentReplyError(reply, failure);
      },
    );
  }

  /** Unfolds a day (the others fold), forgets the chosen hour and lists the day's hours. */
  expandDay(day: DayEntry): void {
    for (const each of this.days) {
      each.open = each.day === day.day && each.month === day.month;
    }
    this.selected_hour = null;
    this.getSlotsOfDay(day);
  }

  getSlotsOfDay(day: DayEntry): void {
    if (!this.visit_provider) {
      this.slots_of_day = externalHours(this.home?.schedule, this.availability_of_days, day.date);
      return;
    }
    const type = this.visit_type_id;
    // A free slot too close to be booked is shown taken, so that the save never turns it down.
    this.slots_of_day = providerHours(this.availability_of_days[day.date]).map((hour) =>
      hour.available &&
      type !== null &&
      !this.hasBookingNotice(type, visitPeriod(day.date, hour.start, type).selected_date_from)
        ? { ...hour, available: false }
        : hour,
    );
  }

  /**
   * Whether a provider appointment of that kind starting then is far enough ahead to be booked:
   * the hours offered and the save go by it alike.
   */
  private hasBookingNotice(type: string, from: string): boolean {
    return this.visits.hasNotice(type, from, 'book');
  }

  checkIfHourIsValid(day: DayEntry, start: string): boolean {
    return isHourFree(this.availability_of_days[day.date], start);
  }

  chooseHour(hour: HourEntry): void {
    if (!hour.available) {
      return;
    }
    this.selected_hour = hour.start;
    this.supplier_id = hour.supplier_id;
    this.assigned_user_id = hour.assigned_user_id;
  }

  get openDay(): DayEntry | undefined {
    return this.days.find((day) => day.open);
  }

  /** "Siguiente": a moved external visit goes at once; the rest goes to the review. */
  nextStepExternalVisit(): void {
    const day = this.openDay;
    if (!day || !this.selected_hour) {
      return;
    }
    const period = visitPeriod(
      day.date,
      this.selected_hour,
      this.visit_provider ? this.visit_type_id : null,
    );
    this.selected_date_from = period.selected_date_from;
    this.selected_date_to = period.selected_date_to;
    if (this.old_visit_id) {
      this.moveExternalVisit(this.old_visit_id);
    } else if (this.visit_provider && this.visit_type_id === PHOTOGRAPHER) {
      this.fetchPhotographer();
    } else {
      this.external_visit_step = 1;
    }
  }

  private moveExternalVisit(oldId: string): void {
    if (!this.mayWrite()) {
      return;
    }
    void this.utils.presentLoading();
    this.visits
      .rescheduleExternalVisit(this.selected_date_from!, this.selected_date_to!, oldId)
      .then(
        (reply) => {
          this.events.publish('added_visit', reply.visit);
          this.events.publish('reschedule_visit_external', reply.old_visit?.id ?? oldId);
          void this.utils.dismissLoading();
        },
        (reply: unknown) => this.failed(reply, MOVE_FAILED),
      );
  }

  private fetchPhotographer(): void {
    void this.utils.presentLoading();
    this.visits.getPhotographerName(this.supplier_id ?? '').then(
      (reply) => {
        if (reply.supplier_name) {
          this.supplier_name = reply.supplier_name;
          this.external_visit_step = 1;
        }
        void this.utils.dismissLoading();
      },
      (reply: unknown) => this.failed(reply, PHOTOGRAPHER_FAILED),
    );
  }

  // Step 1: saving.

  /** A form field as typed: null until touched, "" once emptied. */
  typed(field: ExternalField, event: Event): void {
    const value = (event as CustomEvent<{ value?: string | null }>).detail?.value;
    this[field] = value ?? '';
  }

  saveExternalVisit(): void {
    const home = this.home;
    if (!home || !this.selected_date_from || !this.selected_date_to || !this.mayWrite()) {
      return;
    }
    void this.utils.presentLoading();
    this.visits
      .saveExternalVisit(
        {
          home_id: home.id,
          visit_date_from: this.selected_date_from,
          visit_date_to: this.selected_date_to,
          private_notes: this.external_private_notes,
          visit_type_id: VisitsService.tVisitBuyer,
          home_visit_source_id: VisitsService.tVisitSourceExternalBuyer,
        },
        {
          external_buyer_name: this.external_name,
          external_buyer_email: this.external_email,
          external_buyer_telephone: this.external_telephone,
        },
      )
      .then(
        (reply) => {
          this.events.publish('added_visit', reply.visit);
          this.isModalSaveDateOpen = true;
          void this.utils.dismissLoading();
        },
        (reply: unknown) => this.failed(reply, SAVE_FAILED),
      );
  }

  saveProviderVisit(): void {
    const home = this.home;
    const type = this.visit_type_id;
    const from = this.selected_date_from;
    const to = this.selected_date_to;
    if (!home || type === null || !from || !to || !this.mayWrite()) {
      return;
    }
    if (this.movedProviderVisit) {
      void this.utils.presentLoading();
      this.refuseOldAppointment(this.movedProviderVisit);
      return;
    }
    const booked = BOOKED_FLAGS[type];
    if (!this.old_provider_visit_id && booked && isFlagSet(home[booked])) {
      void this.utils.presentAlertWarning(ALREADY_BOOKED);
      return;
    }
    if (!this.hasBookingNotice(type, from)) {
      if (type === PHOTOGRAPHER) {
        this.isModalPhotographer = true;
      } else {
        this.isModalProvider = true;
      }
      return;
    }
    void this.utils.presentLoading();
    this.visits
      .saveProviderVisit({
        home_id: home.id,
        date: from.slice(0, 10),
        start: from.slice(11, 16),
        end: to.slice(11, 16),
        visit_type_id: String(type),
        visitor_id: null,
        supplier_id: this.supplier_id,
        assigned_user_id: this.assigned_user_id,
        home_visit_source_id: VisitsService.tVisitSourceApp,
      })
      .then(
        (reply) => {
          const visit = reply.visit;
          this.events.publish('saved_provider_visit', type);
          if (booked) {
            home[booked] = true;
            this.session.setHomeField(home.id, booked, true);
          }
          if (this.old_provider_visit_id) {
            this.refuseOldAppointment(visit);
            return;
          }
          this.events.publish('added_visit', visit);
          this.setSaveProviderVisit(true, type);
          void this.utils.dismissLoading();
        },
        (reply: unknown) => this.failed(reply, SAVE_FAILED),
      );
  }

  /** The second half of a move: the old appointment is refused, under the same overlay. */
  private refuseOldAppointment(visit: HomeVisit): void {
    const oldId = this.old_provider_visit_id!;
    const type = this.visit_type_id!;
    this.movedProviderVisit = visit;
    this.visits.setVisitStatus(oldId, VisitsService.sRefused, null).then(
      (reply) => {
        this.movedProviderVisit = null;
        this.events.publish('added_visit', visit);
        this.events.publish('reject_visit', { visit_id: reply.visit?.id ?? oldId, no_popup: true });
        this.setSaveProviderVisit(true, type);
        void this.utils.dismissLoading();
      },
      (reply: unknown) => this.failed(reply, REFUSAL_FAILED),
    );
  }

  private failed(reply: unknown, fallback: string): void {
    void this.utils.dismissLoading();
    void this.utils.presentReplyError(reply, fallback);
  }

  private mayWrite(): boolean {
    return mayWriteOrRemind(1, this.session, this.utils);
  }

  // Step 1: the result dialogs.

  setOpenSaveDate(open: boolean): void {
    this.isModalSaveDateOpen = open;
  }

  /** "Aceptar" of "Visita creada": the wizard closes with it. */
  acceptSavedVisit(): void {
    this.setOpenSaveDate(false);
    this.closeExternalVisit();
  }

  setReSaveDateOpen(open: boolean): void {
    this.isModalReSaveDateOpen = open;
  }

  setPhotographer(open: boolean): void {
    this.isModalPhotographer = open;
  }

  setProvider(open: boolean): void {
    this.isModalProvider = open;
  }

  /**
   * After a saved appointment: an unpublished home's photographer gets the dialog that waits for a
   * choice; everything else a short notice, after which the wizard closes.
   */
  setSaveProviderVisit(open: boolean, type: string | null): void {
    if (type === PHOTOGRAPHER && this.home?.is_published !== '1') {
      this.isModalConfirmVisitPic = open;
      return;
    }
    this.isModalSaveProviderVisit = open;
    if (open) {
      this.providerNoticeTitle = this.old_provider_visit_id ? 'Cita reagendada' : 'Cita agendada';
      this.later(NOTICE_MS, () => {
        this.isModalSaveProviderVisit = false;
        this.later(FOLLOW_UP_MS, () => this.closeExternalVisit());
      });
    }
  }

  closeModalConfirmVisitPic(page: 'data-home' | 'home-detail'): void {
    this.isModalConfirmVisitPic = false;
    const id = this.home?.id;
    this.later(FOLLOW_UP_MS, () => {
      this.closeExternalVisit();
      void this.utils.goTo(page, id);
    });
  }

  /** A dialog closed another way (Escape, a swiped sheet) clears its flag. */
  dialogDismissed(flag: WizardDialogFlag): void {
    this[flag] = false;
  }

  // Going back and closing.

  goBackExternalVisit(): void {
    this.selected_date_from = null;
    this.selected_date_to = null;
    this.external_name = null;
    this.external_email = null;
    this.external_telephone = null;
    this.external_private_notes = null;
    this.supplier_name = null;
    this.external_visit_step = 0;
  }

  closeExternalVisit(): void {
    this.add_external_visit = false;
    this.date_external_visit = null;
    this.old_visit_id = null;
    this.old_provider_visit_id = null;
    this.text_reschedule = null;
    this.selected_hour = null;
    this.visit_type_id = null;
    this.visit_provider = false;
    this.supplier_id = null;
    this.assigned_user_id = null;
    this.days = [];
    this.availability_of_days = {};
    this.slots_of_day = [];
    this.last_day = null;
    this.movedProviderVisit = null;
    this.goBackExternalVisit();
  }

  private later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      run();
      this.changes.markForCheck();
    }, ms);
    this.timers.add(timer);
  }
}
