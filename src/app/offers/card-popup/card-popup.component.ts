import { Component, EventEmitter, Input, Output } from '@angular/core';

import type { BuyerHome, HomeOffer, HomeRecord, HomeVisit } from '@core/models';
import { NextVisitsModule } from '@seller/visits/next-visits/next-visits.module';
import { BuyerCardOfferModule } from '../buyer-card-offer/buyer-card-offer.module';
import type { OfferPopupRequest } from '../pending-offers/pending-offers.component';
import { PendingOffersModule } from '../pending-offers/pending-offers.module';

/** The kinds of card the frame shows. */
export type CardPopupType = 'card_offer' | 'card_visit' | 'card_offer_buyer';

/** A visit card's notice, relayed as it came. */
export interface VisitPopupRequest {
  visit: HomeVisit;
  type: string;
}

/**
 * A modal frame around one card: a seller's offer, a buyer's offer, or a home's coming visits.
 * It only relays the card's notices: the host shows and hides it, and the card's answers change
 * the records the host gave, so the card shows them while the frame stays.
 */
@Component({
  selector: 'app-card-popup',
  imports: [PendingOffersModule, BuyerCardOfferModule, NextVisitsModule],
  templateUrl: './card-popup.component.html',
  styleUrl: './card-popup.component.scss',
})
export class CardPopupComponent {
  @Input() type?: CardPopupType | string | null;
  /** A seller's offer, a visit, or a buyer's favourite, by `type`. */
  @Input() data?: HomeOffer | HomeVisit | BuyerHome | null;
  @Input() home?: HomeRecord | null;
  /** A look of the box ("position-top" sets it near the top of the screen). */
  @Input() modifier?: string | null;

  // The hosts bind to "close" as they do on the shared popup.
  // eslint-disable-next-line @angular-eslint/no-output-native
  @Output() readonly close = new EventEmitter<true>();
  @Output() readonly data_popup = new EventEmitter<OfferPopupRequest | VisitPopupRequest>();

  protected get offer(): HomeOffer {
    return this.data as HomeOffer;
  }

  protected get visit(): HomeVisit {
    return this.data as HomeVisit;
  }

  protected get favourite(): BuyerHome {
    return this.data as BuyerHome;
  }

  protected get boxClasses(): string {
    return ['c-card-popup__box', this.modifier ?? ''].filter(Boolean).join(' ');
  }

  /** Asks the host to hide the frame; the frame never removes itself. */
  closeModal(): void {
    this.close.emit(true);
  }

  showModal(event: OfferPopupRequest): void {
    this.data_popup.emit({ offer: event.offer, type: event.type });
  }

  showModalVisit(event: VisitPopupRequest): void {
    this.data_popup.emit({ visit: event.visit, type: event.type });
  }
}
