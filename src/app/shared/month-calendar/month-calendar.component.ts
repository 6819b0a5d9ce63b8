import {
  AfterViewInit,
  Component,
  DestroyRef,
  EventEmitter,
  Input,
  OnChanges,
  Output,
  SimpleChanges,
  ViewChild,
  ViewEncapsulation,
  inject,
} from '@angular/core';
import { DateAdapter, MAT_DATE_LOCALE, provideNativeDateAdapter } from '@angular/material/core';
import { MatCalendar, MatCalendarCellClassFunction } from '@angular/material/datepicker';

import { MonthCalendarDateAdapter } from './month-calendar-date-adapter';
import { MonthCalendarHeaderComponent } from './month-calendar-header.component';

/** One day's look: its mark (drawn through the class "mc-" + mark) and whether it may be chosen. */
export interface MonthCalendarEntry {
  /** "YYYY-MM-DD". */
  day: string;
  mark: string | null;
  disabled?: boolean;
}

/** A chosen day: its number without leading zero, its mark and the day's time in milliseconds. */
export interface MonthCalendarChoice {
  day: string;
  mark: string | null;
  time: number;
}

/** A newly shown month: its first day "YYYY-MM-DD" and its number, 1 to 12. */
export interface MonthCalendarMonth {
  first: string;
  month: number;
}

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;
const MONTH = /^(\d{4})-(\d{2})$/;

function pad(value: number): string {
  return String(value).padStart(2, '0');
}

/** The local day of a date, "YYYY-MM-DD". */
export function dayOf(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** Local midnight of a "YYYY-MM-DD" text; null for anything else. */
function dateOf(day: string | null | undefined): Date | null {
  const match = DAY.exec(day ?? '');
  if (!match) {
    return null;
  }
  return new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
}

/**
 * A month at a time, with a mark and a "may be chosen" per day: days before today and days whose
 * first entry is disabled are refused; the arrows and PageUp / PageDown move between months.
 */
@Component({
  selector: 'app-month-calendar',
  imports: [MatCalendar],
  providers: [
    provideNativeDateAdapter(),
    { provide: MAT_DATE_LOCALE, useValue: 'es-ES' },
    MonthCalendarDateAdapter,
    { provide: DateAdapter, useExisting: MonthCalendarDateAdapter },
  ],
  host: { class: 'c-month-calendar' },
  // The calendar's cells live in Material's own views: the marks are styled under the host's class.
  encapsulation: ViewEncapsulation.None,
  templateUrl: './month-calendar.component.html',
  styleUrl: './month-calendar.component.scss',
})
export class MonthCalendarComponent implements OnChanges, AfterViewInit {
  private readonly adapter = inject(MonthCalendarDateAdapter);
  private readonly destroyRef = inject(DestroyRef);

  /** Per-day looks; the first entry of a day decides. */
  @Input() entries: readonly MonthCalendarEntry[] | null = [];
  /** Weekday initials, Sunday first. */
  @Input() weekdayInitials: readonly string[] = ['D', 'L', 'M', 'X', 'J', 'V', 'S'];
  /** 0 Sunday, 1 Monday. */
  @Input() firstWeekday = 1;
  /** Month names, January first; the locale's own when none are given. */
  @Input() monthNames: readonly string[] | null = null;
  /** A held day "YYYY-MM-DD": drawn as chosen, and the month the calendar opens on. */
  @Input() selected: string | null = null;
  /** "YYYY-MM": the first month that can be shown; none by default. */
  @Input() minMonth: string | null = null;

  @Output() readonly dayChosen = new EventEmitter<MonthCalendarChoice>();
  @Output() readonly monthChange = new EventEmitter<MonthCalendarMonth>();

  protected get header(): typeof MonthCalendarHeaderComponent {
    return MonthCalendarHeaderComponent;
  }
  @ViewChild(MatCalendar) private calendar?: MatCalendar<Date>;

  private byDay = new Map<string, MonthCalendarEntry>();
  protected heldDate: Date | null = null;
  protected minDate: Date | null = null;
  /** Read once, when the calendar starts. */
  protected startAt: Date | null = null;

  /** The month last shown, "YYYY-MM". */
  private shownMonth: string | null = null;

  ngOnChanges(changes: SimpleChanges): void {
    // The calendar reads the initials and the week start when it draws its month.
    this.adapter.initials = this.weekdayInitials;
    this.adapter.firstWeekday = this.firstWeekday;
    this.adapter.monthNames = this.monthNames;
    if (changes['selected']) {
      this.heldDate = dateOf(this.selected);
    }
    if (changes['minMonth']) {
      const match = MONTH.exec(this.minMonth ?? '');
      this.minDate = match ? new Date(Number(match[1]), Number(match[2]) - 1, 1) : null;
    }
    if (this.startAt === null) {
      this.startAt = this.heldDate ?? this.adapter.today();
    }
    if (changes['entries']) {
      const looks = new Map<string, MonthCalendarEntry>();
      for (const entry of this.entries ?? []) {
        if (!looks.has(entry.day)) {
          looks.set(entry.day, entry);
        }
      }
      this.byDay = looks;
      // Cells take their class and state when they are built: build them again.
      this.calendar?.updateTodaysDate();
    }
  }

  ngAfterViewInit(): void {
    const calendar = this.calendar;
    if (!calendar) {
      return;
    }
    this.shownMonth = dayOf(calendar.activeDate).slice(0, 7);
    const changes = calendar.stateChanges.subscribe(() => this.reportMonth(calendar.activeDate));
    this.destroyRef.onDestroy(() => changes.unsubscribe());
  }

  /** Today and later days, unless the day's first entry refuses it. */
  protected readonly canChoose = (date: Date | null): boolean => {
    if (!date) {
      return false;
    }
    const day = dayOf(date);
    return day >= dayOf(this.adapter.today()) && !this.byDay.get(day)?.disabled;
  };

  protected readonly cellClass: MatCalendarCellClassFunction<Date> = (date, view) => {
    if (view !== 'month') {
      return '';
    }
    const mark = this.byDay.get(dayOf(date))?.mark;
    return mark ? `mc-${mark}` : '';
  };

  protected chosen(date: Date | null): void {
    if (!date) {
      return;
    }
    this.dayChosen.emit({
      day: String(date.getDate()),
      mark: this.byDay.get(dayOf(date))?.mark ?? null,
      time: date.getTime(),
    });
  }

  private reportMonth(active: Date): void {
    const month = dayOf(active).slice(0, 7);
    if (month === this.shownMonth) {
      return;
    }
    this.shownMonth = month;
    this.monthChange.emit({ first: `${month}-01`, month: active.getMonth() + 1 });
  }
}
