/*
 * Lists the booked visits of one day in a box that opens and closes, and passes on requests to
 * cancel them. The names of the day and the visits are worked out once in ngOnInit, so a later
 * change of `date` has no effect on them. The template reads the rest through small helpers.
 */
import { Component, EventEmitter, inject, Input, OnInit, Output } from '@angular/core';

import { dayjs } from '@core/dayjs';
import type { BuyerHome, HomeVisit } from '@core/models';
import { SessionService } from '@core/session.service';
import { VisitsService } from '@core/visits.service';
import { CancelVisitRequest, sellerName } from './buyer-card-visit.component';

/** One day of the buyer's booked visits, folded until its header is tapped. */
@Component({
  selector: 'app-buyer-visits-schedule',
  templateUrl: './buyer-visits-schedule.component.html',
  styleUrl: './buyer-visits-schedule.component.scss',
})
export class BuyerVisitsScheduleComponent implements OnInit {
  private readonly session = inject(SessionService);

  /**
   * Must be YYYY-MM-DD, as it is compared with the first ten characters of each visit's start.
   */
  @Input() date = '';
  @Input() favourites: BuyerHome[] = [];
  @Output() readonly data = new EventEmitter<CancelVisitRequest>();

  is_visible = false;
  week_day = '';
  day = '';
  visits: HomeVisit[] = [];

  ngOnInit(): void {
    // The locale applies to this value only: 2026-03-04 gives "miércoles" and "4 marzo".
    const day = dayjs(this.date, 'YYYY-MM-DD').locale('es');
    this.week_day = day.format('dddd');
    this.day = day.format('D MMMM');
    // Gathered once: a visit booked later shows when the box is built again.
    this.visits = this.session
      .getBuyerVisits()
      .filter((visit) => visit.visit_date_from?.slice(0, 10) === this.date);
  }

  protected get header(): string {
    return this.week_day.charAt(0).toUpperCase() + this.week_day.slice(1);
  }

  protected toggle(): void {
    this.is_visible = !this.is_visible;
  }

  protected hours(visit: HomeVisit): string {
    const hour = (value: string | undefined) => (value ? dayjs(value).format('H:mm') : '');
    return `De ${hour(visit.visit_date_from)} a ${hour(visit.visit_date_to)}`;
  }

  protected seller(visit: HomeVisit): string {
    return sellerName(visit);
  }

  protected standing(visit: HomeVisit): boolean {
    // A visit without a status counts as standing.
    const status = String(visit.status ?? '');
    return status !== VisitsService.sCanceled && status !== VisitsService.sRefused;
  }

  showModal(visit: HomeVisit): void {
    // Copied first, because reverse() would reorder the parent's array. Searching from the end
    // makes the last favourite win if an id is repeated.
    const home = [...(this.favourites ?? [])]
      .reverse()
      .find((favourite) => String(favourite.id) === String(visit.home_id));
    this.data.emit({ visit, type: 'cancel_buyer_visit', home: home ?? null });
  }
}
