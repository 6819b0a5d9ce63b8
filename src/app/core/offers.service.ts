import { Injectable } from '@angular/core';

import { Amount, HomeOffer } from './models';
import { RemoteService } from './remote.service';

type Id = string | number;

/**
 * Server area "homeOffers": a buyer's offer, the seller's counter-offer, the buyer's final offer
 * and the changes of an offer's status, with the status codes.
 */
@Injectable({ providedIn: 'root' })
export class OffersService extends RemoteService {
  // Offer statuses (`offer_status_id`); there is no "5".
  static readonly sPending: string = '1';
  static readonly sAccepted: string = '2';
  static readonly sRefused: string = '3';
  static readonly sCanceled: string = '4';
  static readonly sTentative: string = '6';
  static readonly sNegotiated: string = '7';
  /** The seller answered with a counter-offer. */
  static readonly sCounterOffer: string = '8';
  /** The buyer answered the counter-offer with a final offer. */
  static readonly sFinal: string = '9';

  // Pages read the table from the injected service.
  readonly sPending = OffersService.sPending;
  readonly sAccepted = OffersService.sAccepted;
  readonly sRefused = OffersService.sRefused;
  readonly sCanceled = OffersService.sCanceled;
  readonly sTentative = OffersService.sTentative;
  readonly sNegotiated = OffersService.sNegotiated;
  readonly sCounterOffer = OffersService.sCounterOffer;
  readonly sFinal = OffersService.sFinal;

  /** `bid_amount` in whole euros. */
  saveOffer(home_id: Id, visitor_id: Id | null, bid_amount: Amount) {
    return this.exec<{ offer: HomeOffer }>('homeOffers/saveOffer', {
      home_id,
      visitor_id,
      bid_amount,
    });
  }

  updateOffer(offer_id: Id, bid_amount: Amount) {
    return this.exec<{ offer: HomeOffer }>('homeOffers/updateOffer', { offer_id, bid_amount });
  }

  saveCounterOffer(offer_id: Id, counteroffer_amount: Amount) {
    return this.exec<{ offer: HomeOffer }>('homeOffers/saveCounterOffer', {
      offer_id,
      counteroffer_amount,
    });
  }

  saveFinalOffer(offer_id: Id, final_offer_amount: Amount) {
    return this.exec<{ offer: HomeOffer }>('homeOffers/saveFinalOffer', {
      offer_id,
      final_offer_amount,
    });
  }

  /** `offer_status_id` is `sAccepted`, `sRefused` or `sCanceled`. */
  setStatus(offer_id: Id, offer_status_id: string) {
    return this.exec<{ offer: HomeOffer }>('homeOffers/setStatus', { offer_id, offer_status_id });
  }
}
