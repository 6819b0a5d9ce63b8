import { NgModule } from '@angular/core';

import { BuyerCardOfferComponent } from './buyer-card-offer.component';

/** The buyer's offer card, for the buyer's offers page and the card popup. */
@NgModule({
  imports: [BuyerCardOfferComponent],
  exports: [BuyerCardOfferComponent],
})
export class BuyerCardOfferModule {}
