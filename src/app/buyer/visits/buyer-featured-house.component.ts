/*
 * Picks one favourite the buyer has a past visit for and shows it with a button to the offers
 * page. The choice is made once, in ngOnInit, from the visits and favourites the session holds at
 * that moment, so both must be loaded before the component is created. When nothing fits, the
 * template draws nothing and `not_home` tells the parent.
 */
import { Component, EventEmitter, inject, OnInit, Output } from '@angular/core';

import { ClockService } from '@core/clock.service';
import type { BuyerHome, HomeVisit } from '@core/models';
import { SessionService } from '@core/session.service';
import { UtilsService } from '@core/utils.service';
import { PricePipe } from '@shared/pipes/price.pipe';

/** A favourite already visited, with an invitation to make an offer on it. */
@Component({
  selector: 'app-buyer-featured-house',
  imports: [PricePipe],
  template: `
    @if (home) {
      <div class="c-featured">
        <p class="c-featured__title">¿Te ha gustado alguna casa?</p>
        <p class="c-featured__subtitle">¡Que no te la quiten!</p>
        <p class="c-featured__text">Hazle saber tu interés al propietario</p>
        <p class="c-featured__price">{{ home.sale_price | price }}</p>
        <img class="c-featured__photo" [src]="home.main_photo" alt="" />
        <button type="button" class="c-featured__button" (click)="goToOffers()">
          Ir a mis ofertas
        </button>
      </div>
    }
  `,
  styles: `
    .c-featured {
      padding: 16px;
      border-radius: 8px;
      background: #f4effb;
      text-align: center;
    }
    .c-featured__title {
      font-weight: 700;
    }
    .c-featured__price {
      color: var(--ion-color-primary);
      font-size: 22px;
      font-weight: 700;
    }
    .c-featured__photo {
      width: 100%;
      border-radius: 6px;
    }
    .c-featured__button {
      margin-top: 12px;
      padding: 10px 16px;
      border: 0;
      border-radius: 4px;
      background: var(--ion-color-primary);
      color: #fff;
      cursor: pointer;
    }
  `,
})
export class BuyerFeaturedHouseComponent implements OnInit {
  private readonly session = inject(SessionService);
  private readonly utils = inject(UtilsService);
  private readonly clock = inject(ClockService);

  /**
   * Fires at most once and only with true; a home that was found is not reported.
   */
  @Output() readonly not_home = new EventEmitter<boolean>();

  home: BuyerHome | null = null;

  ngOnInit(): void {
    // Only the date decides: the status is not looked at, so a cancelled visit in the past counts
    // too.
    const past = (this.utils.filterArray(this.session.getBuyerVisits(), [
      { field: 'visit_date_from', values: this.clock.date(), operator: '<' },
    ]) ?? []) as HomeVisit[];
    // Takes the first match in the order of the filtered list, which need not be the latest visit.
    // Past visits to homes that are no longer favourites are passed over.
    const visited = past.find((visit) => this.session.isFavourite(visit.home_id));
    this.home = visited ? this.session.getFavourite(visited.home_id) : null;
    // Also covers a favourite that getFavourite does not return.
    if (!this.home) {
      this.not_home.emit(true);
    }
  }

  protected goToOffers(): void {
    void this.utils.goTo('buyer-offers');
  }
}
