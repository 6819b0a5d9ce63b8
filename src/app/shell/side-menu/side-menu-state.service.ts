import { Injectable, inject } from '@angular/core';

import { ClockService } from '@core/clock.service';
import { dayjs } from '@core/dayjs';
import { HomeOffer, HomeVisit } from '@core/models';
import type { OffersService } from '@core/offers.service';
import { HomeRow, SessionService } from '@core/session.service';
import type { VisitsService } from '@core/visits.service';

/**
 * The side menu's home rows with their counters. The root component's timer calls `tick` on the
 * seconds it is `due`: rows are asked for once after a seller signs in and dropped once he signs
 * out; the counts stay as computed in between.
 */
@Injectable({ providedIn: 'root' })
export class SideMenuState {
  private readonly session = inject(SessionService);
  private readonly clock = inject(ClockService);

  /** One row per home (see `getMyHomesForHeader`), then coming visits, pending offers, their sum. */
  ids: HomeRow[] | null = null;
  /** The home whose submenu is open. */
  active_asset: string | null = null;
  show_valuations = false;
  /** A rows request is waiting (perhaps for the next sign-in): ticks start no other. */
  private asking = false;

  /** Whether a tick now would change anything: drop the rows held, or ask for them. */
  due(): boolean {
    if (!this.session.getIsPrivateZone()) {
      return this.ids !== null;
    }
    return !this.session.getIsPredashboard() && !this.ids && !this.asking;
  }

  tick(): void {
    if (!this.session.getIsPrivateZone()) {
      this.ids = null;
      return;
    }
    if (this.session.getIsPredashboard() || this.ids || this.asking) {
      return;
    }
    this.asking = true;
    // The visit and offer codes come with their services, which the landing does not need.
    Promise.all([
      this.session.getMyHomesForHeader(),
      import('@core/visits.service'),
      import('@core/offers.service'),
    ])
      .then(
        ([rows, { VisitsService }, { OffersService }]) => {
          if (this.session.getIsPrivateZone()) {
            this.ids = rows.map((row) => this.withCounts(row, VisitsService, OffersService));
          }
        },
        () => undefined,
      )
      .finally(() => (this.asking = false));
  }

  private withCounts(
    row: HomeRow,
    visitCodes: typeof VisitsService,
    offerCodes: typeof OffersService,
  ): HomeRow {
    const now = this.clock.now();
    const counted = [
      visitCodes.tVisitBuyer,
      visitCodes.tVisitPhotographer,
      visitCodes.tVisitAgencyCee,
      visitCodes.tVisitAgencyCh,
      visitCodes.tReminderArras,
      visitCodes.tReminderNotary,
      visitCodes.tLocksmith,
    ].map(String);
    const states = [visitCodes.sRequested, visitCodes.sConfirmed].map(String);
    const visits = (Array.isArray(row[3]) ? row[3] : []) as HomeVisit[];
    const offers = (Array.isArray(row[4]) ? row[4] : []) as HomeOffer[];
    const coming = visits.filter(
      (visit) =>
        states.includes(String(visit.status)) &&
        counted.includes(String(visit.visit_type_id)) &&
        !!visit.visit_date_from &&
        dayjs(visit.visit_date_from, 'YYYY-MM-DD HH:mm:ss').valueOf() > now,
    ).length;
    const pending = offers.filter(
      (offer) => String(offer.offer_status_id) === String(offerCodes.sPending),
    ).length;
    return [...row, coming, pending, coming + pending];
  }
}
