import { DOCUMENT, NgTemplateOutlet } from '@angular/common';
import {
  Component,
  EventEmitter,
  HostListener,
  Input,
  OnInit,
  Output,
  TemplateRef,
  ViewChild,
  inject,
} from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';

import { ClockService } from '@core/clock.service';
import { dayjs } from '@core/dayjs';
import { EventsService } from '@core/events.service';
import { HomesService } from '@core/homes.service';
import { HomeRecord, HomeVisit, isFlagSet } from '@core/models';
import { SessionService } from '@core/session.service';
import { UtilsService } from '@core/utils.service';
import { VisitsService } from '@core/visits.service';
import type {
  MonthCalendarChoice,
  MonthCalendarEntry,
  MonthCalendarMonth,
} from '@shared/month-calendar/month-calendar.component';
import { MonthCalendarComponent } from '@shared/month-calendar/month-calendar.component';
import { MonthCalendarSpaceComponent } from '@shared/month-calendar/month-calendar-space.component';
import { DateFormatPipe } from '@shared/pipes/date-format.pipe';
import { blockedDays, closedDays, hasSchedule } from '../schedule/visiting-hours';
import { endWithVisitsPage } from '../visits-page-lifetime';

/** How long the "Día bloqueado" confirmation stays, in ms. */
export const BLOCKED_NOTICE_MS = 2000;
/** From this width the day panel has its own back arrow. */
const WIDE_FROM = 767;

/** The day marks, in the order in which a day's first entry decides its look. */
export type DayMark = 'visit' | 'blocked' | 'holiday' | 'unavailable';

/** What the month picker is handed at each redraw. */
export interface CalendarOptions {
  entries: MonthCalendarEntry[];
  weekdayInitials: readonly string[];
  firstWeekday: number;
}

/** Statuses and types of the visits that mark their day. */
const MARKED_STATUSES: readonly string[] = [VisitsService.sConfirmed, VisitsService.sUnrealized];
const MARKED_TYPES: readonly string[] = [
  VisitsService.tVisitBuyer,
  VisitsService.tVisitPhotographer,
  VisitsService.tVisitAgencyCee,
  VisitsService.tVisitAgencyCh,
  VisitsService.tReminderArras,
  VisitsService.tReminderNotary,
  VisitsService.tLocksmith,
];

/** A "reject_visit" notice: a bare visit id or a record that holds it. */
type RejectNotice = string | number | { visit_id: string | number; no_popup?: boolean };

function pad(value: number | string): string {
  return String(value).padStart(2, '0');
}

/**
 * The month calendar of a home's visits page: visit days, blocked days, national holidays and the
 * weekdays outside the visiting hours. A free day opens a small panel (or is blocked at once on a
 * home the agency manages), a blocked day asks to be freed, a visit day opens that day's visits.
 *
 * Its two dialogs are shown through the modal controller by a second instance of this component
 * that is given only the dialog's content.
 */
@Component({
  selector: 'app-availability-calendar',
  imports: [NgTemplateOutlet, MonthCalendarComponent, MonthCalendarSpaceComponent, DateFormatPipe],
  templateUrl: './availability-calendar.component.html',
  styleUrl: './availability-calendar.component.scss',
})
export class AvailabilityCalendarComponent implements OnInit {
  private readonly session = inject(SessionService);
  private readonly utils = inject(UtilsService);
  private readonly events = inject(EventsService);
  private readonly homes = inject(HomesService);
  private readonly visitsService = inject(VisitsService);
  private readonly clock = inject(ClockService);
  private readonly modals = inject(ModalController);
  private readonly document = inject(DOCUMENT);
  private readonly endSubscription = endWithVisitsPage();

  @Input() home: HomeRecord | null | undefined;
  /** Set only on the dialog instance: the content it shows instead of the calendar. */
  @Input() projectedContentDayBlocked: TemplateRef<unknown> | null = null;
  @Input() projectedContentDayUnlocked: TemplateRef<unknown> | null = null;

  /** True when the day panel opens, false when it closes. */
  @Output() readonly expandDaySelected = new EventEmitter<boolean>();
  /** A visit day was chosen, "YYYY-MM-DD". */
  @Output() readonly expandDayWithVisit = new EventEmitter<string>();
  /** "Crear visita externa" on the panel's day, "YYYY-MM-DD". */
  @Output() readonly dateExternalVisit = new EventEmitter<string>();

  @ViewChild('dayBlocked', { static: true }) private dayBlockedContent?: TemplateRef<unknown>;
  @ViewChild('dayUnlocked', { static: true }) private dayUnlockedContent?: TemplateRef<unknown>;

  /** The shown month, "YYYY-MM". */
  calendarDate: string;
  /** 1 the month with its legend, 2 the day panel. */
  show_col = 1;
  selectedDay: string | null = null;
  non_available_dates: string[] = [];
  holiday_dates: string[] | null = null;
  deactivate_dates: string[] = [];
  next_visits: HomeVisit[] = [];
  options: CalendarOptions | null = null;

  protected wide = true;
  /** The open unblock question, closed by "Cancelar" or a successful unblock. */
  private unlockDialog: HTMLIonModalElement | null = null;

  constructor() {
    this.calendarDate = dayjs(this.clock.now()).format('YYYY-MM');
    this.measure();
  }

  ngOnInit(): void {
    if (!this.home) {
      return;
    }
    this.non_available_dates = blockedDays(this.home.non_available_dates);
    this.updateCalendar();
    this.visitsService.getHolidayDays().then(
      (reply) => {
        this.holiday_dates = (Array.isArray(reply.items) ? reply.items : []).map(String);
        this.updateCalendar();
      },
      // Without holidays the calendar simply shows none.
      () => undefined,
    );
    this.follow('added_visit', () => this.updateCalendar());
    this.follow('deleted_visit', () => this.updateCalendar());
    this.follow<RejectNotice>('reject_visit', (payload) => {
      const id = typeof payload === 'object' && payload !== null ? payload.visit_id : payload;
      for (const visit of this.visitsWithId(id)) {
        visit.status = VisitsService.sRefused;
        visit.status_name = 'Rechazada';
      }
      this.updateCalendar();
    });
    this.follow<string | null | undefined>('change_blocked', (days) => {
      if (!this.home) {
        return;
      }
      this.home.non_available_dates = days ?? '';
      this.non_available_dates = blockedDays(days);
      this.updateCalendar();
    });
    this.follow<string | number>('reschedule_visit', (id) => this.rescheduleEvent(id));
    this.follow<string | number>('reschedule_visit_external', (id) => this.rescheduleEvent(id));
    this.follow('go_back_visits', () => this.contractDay());
  }

  @HostListener('window:resize')
  protected measure(): void {
    this.wide = (this.document.defaultView?.innerWidth ?? WIDE_FROM) > WIDE_FROM;
  }

  // ---- Drawing

  /** Rebuilds the day entries: visits, then blocked days, holidays and closed weekdays. */
  updateCalendar(): void {
    if (!this.home) {
      return;
    }
    const now = this.clock.now();
    this.next_visits = (this.home.visits ?? []).filter((visit) => {
      const start = dayjs(visit.visit_date_from ?? '');
      return (
        MARKED_STATUSES.includes(String(visit.status)) &&
        MARKED_TYPES.includes(String(visit.visit_type_id)) &&
        start.isValid() &&
        start.valueOf() > now
      );
    });
    const entries: MonthCalendarEntry[] = [
      ...this.next_visits.map((visit) => ({
        day: String(visit.visit_date_from).slice(0, 10),
        mark: 'visit',
      })),
      ...this.non_available_dates.map((day) => ({ day, mark: 'blocked' })),
      ...(this.holiday_dates ?? []).map((day) => ({ day, mark: 'holiday', disabled: true })),
    ];
    this.getDeactivateDates();
    entries.push(
      ...this.deactivate_dates.map((day) => ({ day, mark: 'unavailable', disabled: true })),
    );
    this.options = {
      entries,
      weekdayInitials: VisitsService.week_days_lite,
      firstWeekday: 1,
    };
  }

  /** The shown month's days outside the weekly hours; kept as they were without a schedule. */
  getDeactivateDates(): void {
    if (!this.home || !hasSchedule(this.home.schedule)) {
      return;
    }
    this.deactivate_dates = closedDays(this.home.schedule, this.calendarDate);
  }

  changeMonth(first: string | MonthCalendarMonth): void {
    const day = typeof first === 'string' ? first : first.first;
    this.calendarDate = day.slice(0, 7);
    this.updateCalendar();
  }

  // ---- Choosing a day

  protected dayChosen(choice: MonthCalendarChoice): void {
    this.expandDay(choice.day, choice.mark);
  }

  expandDay(day: string, mark: string | null = null): void {
    this.selectedDay = `${this.calendarDate}-${pad(day)}`;
    if (mark === 'blocked') {
      void this.presentModalDayUnlocked();
    } else if (mark === 'visit') {
      this.expandDayWithVisit.emit(this.selectedDay);
    } else if (this.home && isFlagSet(this.visitsService.canAddVisits(this.home.id))) {
      this.show_col = 2;
      this.expandDaySelected.emit(true);
    } else {
      void this.setAvailabilityDay(false);
    }
  }

  contractDay(): void {
    this.show_col = 1;
    this.selectedDay = null;
    this.expandDaySelected.emit(false);
  }

  protected createExternalVisit(): void {
    if (this.selectedDay) {
      this.dateExternalVisit.emit(this.selectedDay);
    }
  }

  // ---- Blocking and freeing

  /** false blocks the chosen day, true frees it. */
  async setAvailabilityDay(enable: boolean): Promise<void> {
    if (!this.home || !this.selectedDay) {
      return;
    }
    if (!this.session.hasRolePermissions(1)) {
      await this.utils.presentToastImpersonate();
      return;
    }
    await this.utils.presentLoading('Guardando cambios...');
    let reply: { non_available_dates?: string } | null;
    try {
      reply = await this.homes.setAvailableDate(this.home.id, this.selectedDay, enable);
    } catch (failure) {
      const messages = (failure as { messages?: unknown } | null)?.messages;
      if (Array.isArray(messages) && messages.length) {
        void this.utils.presentToast(messages.join(' '));
      }
      await this.utils.dismissLoading();
      return;
    }
    await this.utils.dismissLoading();
    if (!reply) {
      return;
    }
    if (enable) {
      await this.closeModal();
    } else {
      void this.presentModalDayBlocked();
      this.contractDay();
    }
    this.events.publish('change_blocked', reply.non_available_dates);
  }

  // ---- Dialogs

  async presentModalDayBlocked(): Promise<void> {
    const dialog = await this.modals.create({
      component: AvailabilityCalendarComponent,
      componentProps: { projectedContentDayBlocked: this.dayBlockedContent },
      cssClass: 'c-availability-dialog',
      backdropDismiss: false,
    });
    // The wait starts as the dialog is asked for, not once it shows.
    setTimeout(() => void dialog.dismiss(), BLOCKED_NOTICE_MS);
    await dialog.present();
  }

  async presentModalDayUnlocked(): Promise<void> {
    const dialog = await this.modals.create({
      component: AvailabilityCalendarComponent,
      componentProps: { projectedContentDayUnlocked: this.dayUnlockedContent },
      cssClass: 'c-availability-dialog',
      backdropDismiss: false,
    });
    this.unlockDialog = dialog;
    await dialog.present();
  }

  async closeModal(): Promise<void> {
    const dialog = this.unlockDialog;
    this.unlockDialog = null;
    await dialog?.dismiss();
  }

  // ---- Notices

  rescheduleEvent(id: string | number): void {
    for (const visit of this.visitsWithId(id)) {
      visit.status = VisitsService.sRefused;
      visit.status_name = 'Rechazada';
      visit.home_visit_cancellation_reason_id = VisitsService.tCancelationReasonAutoFromDash;
      visit.home_visit_results_id = VisitsService.tResultReschedule;
    }
    this.updateCalendar();
  }

  private visitsWithId(id: string | number | null | undefined): HomeVisit[] {
    if (id == null) {
      return [];
    }
    return (this.home?.visits ?? []).filter((visit) => String(visit.id) === String(id));
  }

  /** Follows a topic for as long as the visits page (or, alone, this calendar) lives. */
  private follow<T>(topic: string, handler: (payload: T) => void): void {
    this.endSubscription(this.events.subscribe<T>(topic, handler));
  }
}
