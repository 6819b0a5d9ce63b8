import {
  Component,
  EventEmitter,
  HostListener,
  Input,
  OnInit,
  Output,
  inject,
} from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';

import {
  CalendarService,
  DayAvailability,
  HomeAvailability,
  VisitSlot,
} from '@core/calendar.service';
import { ClockService } from '@core/clock.service';
import { dayjs } from '@core/dayjs';
import { HomeRecord, HomeVisit } from '@core/models';
import { UtilsService } from '@core/utils.service';
import { VisitsService } from '@core/visits.service';
import {
  MonthCalendarChoice,
  MonthCalendarComponent,
  MonthCalendarEntry,
  MonthCalendarMonth,
} from '@shared/month-calendar/month-calendar.component';
import { blockedDays } from '../schedule/visiting-hours';
import { TransformCardPipe } from './transform-card.pipe';

/** A pick: the slot's free flag, its start "HH:mm" and its day "YYYY-MM-DD". */
export type SlotPick = [boolean, string, string];

/** What the picker hands to its host. */
export interface VisitCalendarChoice {
  visit: SlotPick[];
  type: string;
}

/** A day of the month picker, or of the host's day panel: only its time is read. */
export interface PickerDay {
  time: number;
  [key: string]: unknown;
}

export const NO_AVAILABILITY =
  'No hay disponibilidad para el día seleccionado, por favor seleccione otro';
export const AVAILABILITY_FAILED = 'Error obteniendo la disponibilidad';
/** A registered buyer gets up to this many proposals of one day. */
export const MAX_PROPOSALS = 5;
/** The first slots of a day are the morning's. */
const MORNING_SLOTS = 12;
/** From this width the periods stand beside the month, with their titles. */
const WIDE_FROM = 992;

const DAY_PATTERN = 'YYYY-MM-DD';

/**
 * The day-and-hour picker of the second popup: a home's bookable slots, loaded a month at a time,
 * split into morning and afternoon; one pick, or up to five of one day for a registered buyer.
 */
@Component({
  selector: 'app-popup-visit-calendar',
  imports: [MonthCalendarComponent, NgTemplateOutlet, TransformCardPipe],
  templateUrl: './visit-calendar-popup.component.html',
  styleUrl: './visit-calendar-popup.component.scss',
})
export class VisitCalendarPopupComponent implements OnInit {
  private readonly calendar = inject(CalendarService);
  private readonly clock = inject(ClockService);
  private readonly utils = inject(UtilsService);
  private readonly visits = inject(VisitsService);

  @Input() home: HomeRecord | null = null;
  /** "reschedule" or "add-visit". */
  @Input() type: string | null = null;
  /** The visit to move (reschedule only). */
  @Input() visit: HomeVisit | null = null;
  /** A day to choose once the slots are loaded (add-visit only). */
  @Input() day: string | PickerDay | null = null;
  /** A start to pick on that day (add-visit only). */
  @Input() hour: string | null = null;

  @Output() readonly data = new EventEmitter<VisitCalendarChoice>();

  availability: Record<string, DayAvailability> | null = null;
  non_available_dates: string[] | null = null;
  actual_moth = 0;
  start_day = '';
  end_day = '';
  selected_date: string | null = null;
  slots_morning: VisitSlot[] | null = null;
  slots_afternoon: VisitSlot[] | null = null;
  checkSelected: string[] = [];
  numberOfReschedule: SlotPick[] = [];
  isAvailabilityDate = true;
  show_error = false;
  /** The month picker's settings; none until a first load succeeds. */
  options: { weekdayInitials: readonly string[]; firstWeekday: number } | null = null;
  entries: MonthCalendarEntry[] = [];
  protected isWide = window.innerWidth >= WIDE_FROM;
  /** The periods opened on narrow screens, each by itself. */
  protected readonly openPeriods = new Set<string>();

  /** The preset day and hour, used once. */
  private pendingDay: string | null = null;
  private pendingHour: string | null = null;

  ngOnInit(): void {
    if (!this.home) {
      return;
    }
    this.pendingDay = this.day === null ? null : this.dayText(this.day);
    this.pendingHour = this.hour;
    const blocked = blockedDays(this.home.non_available_dates);
    this.non_available_dates = blocked.length ? blocked : null;
    const today = this.today();
    this.actual_moth = Number(today.slice(5, 7));
    // A preset day of a later month is loaded with its own month, so that it can be chosen.
    const month =
      this.pendingDay && this.pendingDay.slice(0, 7) > today.slice(0, 7)
        ? this.pendingDay.slice(0, 7)
        : today.slice(0, 7);
    this.start_day = month === today.slice(0, 7) ? today : `${month}-01`;
    this.end_day = lastDayOf(month);
    void this.getAvailableDays(this.start_day, this.end_day);
  }

  @HostListener('window:resize')
  protected measure(): void {
    this.isWide = window.innerWidth >= WIDE_FROM;
  }

  /** The narrow layout's collapsed rows. */
  protected get periods(): { key: string; label: string; slots: VisitSlot[] }[] {
    return [
      { key: 'morning', label: 'Mañana', slots: this.slots_morning ?? [] },
      { key: 'afternoon', label: 'Tarde', slots: this.slots_afternoon ?? [] },
    ];
  }

  protected togglePeriod(period: string): void {
    if (!this.openPeriods.delete(period)) {
      this.openPeriods.add(period);
    }
  }

  /** One pick (a new visit, or an external buyer's), or several for a registered buyer. */
  get isSingle(): boolean {
    return this.type === 'add-visit' || (!!this.visit && !this.visit.visitor_id);
  }

  get buttonKey(): string {
    return this.visit && !this.visit.visitor_id ? 'no-visitor' : (this.type ?? '');
  }

  async getAvailableDays(from: string, to: string): Promise<void> {
    const home = this.home;
    if (!home) {
      return;
    }
    await this.utils.presentLoading('Obteniendo disponibilidad...');
    try {
      const reply = await this.calendar.getFavouritesAvailability(from, to, [home.id]);
      const entry = reply[String(home.id)] as HomeAvailability | undefined;
      this.availability = entry?.availability ?? {};
      if (this.pendingDay) {
        const day = this.pendingDay;
        this.pendingDay = null;
        this.getAvailabilityHours(day);
      }
      this.updateCalendar();
    } catch {
      void this.utils.presentAlertError(AVAILABILITY_FAILED);
    } finally {
      await this.utils.dismissLoading();
    }
  }

  /** Blocked days and loaded days without availability, crossed and refused. */
  updateCalendar(): void {
    const entries: MonthCalendarEntry[] = (this.non_available_dates ?? []).map((day) => ({
      day,
      mark: 'blocked',
      disabled: true,
    }));
    for (const [day, record] of Object.entries(this.availability ?? {})) {
      if (record?.is_available === false) {
        entries.push({ day, mark: 'blocked', disabled: true });
      }
    }
    this.entries = entries;
    this.options = { weekdayInitials: this.visits.week_days_lite, firstWeekday: 1 };
  }

  changeMonth(month: MonthCalendarMonth): void {
    const today = this.today();
    const shown = month.first.slice(0, 7);
    this.start_day = shown === today.slice(0, 7) ? today : month.first;
    this.end_day = lastDayOf(shown);
    this.selected_date = null;
    this.slots_morning = null;
    this.slots_afternoon = null;
    this.checkSelected = [];
    this.numberOfReschedule = [];
    this.isAvailabilityDate = true;
    void this.getAvailableDays(this.start_day, this.end_day);
  }

  getAvailabilityHours(day: string | PickerDay | MonthCalendarChoice): void {
    const selected = this.dayText(day);
    this.selected_date = selected;
    this.checkSelected = [];
    this.numberOfReschedule = [];
    this.isAvailabilityDate = true;
    const record = this.availability?.[selected];
    if (record?.is_available === true) {
      const slots = Array.isArray(record.slots) ? record.slots : Object.values(record.slots ?? {});
      this.slots_morning = slots.slice(0, MORNING_SLOTS);
      this.slots_afternoon = slots.slice(MORNING_SLOTS);
      if (this.pendingHour) {
        const hour = this.pendingHour;
        this.pendingHour = null;
        this.selectedCheck(true, hour, selected);
      }
      return;
    }
    // The preset hour waits for the next day that has availability.
    void this.utils.presentAlertWarning(NO_AVAILABILITY);
    this.selected_date = null;
    this.slots_morning = null;
    this.slots_afternoon = null;
  }

  selectedCheck(availability: boolean, start: string, day: string): void {
    if (this.isSingle) {
      this.checkSelected = [start];
      this.numberOfReschedule = [[availability, start, day]];
      return;
    }
    if (this.checkIfSelected(start)) {
      const at = this.checkSelected.indexOf(start);
      this.checkSelected.splice(at, 1);
      this.numberOfReschedule = this.numberOfReschedule.filter(([, picked]) => picked !== start);
    } else {
      this.checkSelected.push(start);
      this.numberOfReschedule.push([availability, start, day]);
    }
    this.isAvailabilityDate = this.numberOfReschedule.length < MAX_PROPOSALS;
  }

  checkIfSelected(start: string): boolean {
    return this.checkSelected.includes(start);
  }

  /** Free, and either another pick fits or this one is already picked. */
  protected canTap(slot: VisitSlot): boolean {
    return (
      slot.availability === true && (this.isAvailabilityDate || this.checkIfSelected(slot.start))
    );
  }

  protected tap(slot: VisitSlot): void {
    if (!this.canTap(slot) || !this.selected_date) {
      return;
    }
    this.show_error = false;
    this.selectedCheck(slot.availability, slot.start, this.selected_date);
  }

  nextStep(): void {
    if (this.numberOfReschedule.length && this.selected_date) {
      this.itemHasBeenClicked(this.numberOfReschedule, this.type ?? '');
    } else {
      this.show_error = true;
    }
  }

  itemHasBeenClicked(visit: SlotPick[], type: string): void {
    this.data.emit({ visit: visit.map((pick) => [...pick] as SlotPick), type });
  }

  private today(): string {
    return dayjs(this.clock.now()).format(DAY_PATTERN);
  }

  private dayText(day: string | PickerDay | MonthCalendarChoice): string {
    return typeof day === 'string' ? day.slice(0, 10) : dayjs(day.time).format(DAY_PATTERN);
  }
}

/** The last day "YYYY-MM-DD" of a month "YYYY-MM". */
function lastDayOf(month: string): string {
  return dayjs(`${month}-01`).endOf('month').format(DAY_PATTERN);
}
