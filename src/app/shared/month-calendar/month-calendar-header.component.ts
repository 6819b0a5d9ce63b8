import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  inject,
} from '@angular/core';
import { DateAdapter } from '@angular/material/core';
import { MatCalendar } from '@angular/material/datepicker';

/**
 * The month calendar's own header: the shown month's title between the arrows to the previous
 * and the next month, and no button to a list of months or years. The arrows keep Material's
 * classes, so tests and styles find them as on the stock header.
 */
@Component({
  selector: 'app-month-calendar-header',
  changeDetection: ChangeDetectionStrategy.OnPush,
  styleUrl: './month-calendar-header.component.scss',
  template: `
    <div class="mc-header">
      <button
        type="button"
        class="mc-arrow mat-calendar-previous-button"
        aria-label="Mes anterior"
        [disabled]="!previousEnabled()"
        (click)="step(-1)"
      >
        ‹
      </button>
      <span class="mc-title" aria-live="polite">{{ title() }}</span>
      <button
        type="button"
        class="mc-arrow mat-calendar-next-button"
        aria-label="Mes siguiente"
        (click)="step(1)"
      >
        ›
      </button>
    </div>
  `,
})
export class MonthCalendarHeaderComponent {
  private readonly calendar = inject<MatCalendar<Date>>(MatCalendar);
  private readonly adapter = inject<DateAdapter<Date>>(DateAdapter);

  constructor() {
    const changes = inject(ChangeDetectorRef);
    const redraws = this.calendar.stateChanges.subscribe(() => changes.markForCheck());
    inject(DestroyRef).onDestroy(() => redraws.unsubscribe());
  }

  /** "Marzo 2026". */
  protected title(): string {
    const shown = this.calendar.activeDate;
    const name = this.adapter.getMonthNames('long')[this.adapter.getMonth(shown)] ?? '';
    return `${name.charAt(0).toUpperCase()}${name.slice(1)} ${this.adapter.getYear(shown)}`;
  }

  /** The back arrow stops only at the first month allowed, when there is one. */
  protected previousEnabled(): boolean {
    const first = this.calendar.minDate;
    if (!first) {
      return true;
    }
    const shown = this.calendar.activeDate;
    return monthIndex(this.adapter, shown) > monthIndex(this.adapter, first);
  }

  protected step(months: number): void {
    this.calendar.activeDate = this.adapter.addCalendarMonths(this.calendar.activeDate, months);
  }
}

function monthIndex(adapter: DateAdapter<Date>, date: Date): number {
  return adapter.getYear(date) * 12 + adapter.getMonth(date);
}
