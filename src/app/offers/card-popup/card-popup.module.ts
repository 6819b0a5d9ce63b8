import { NgModule } from '@angular/core';

import { NextVisitsModule } from '@seller/visits/next-visits/next-visits.module';
import { PipesModule } from '@shared/pipes/pipes.module';
import { BuyerCardOfferModule } from '../buyer-card-offer/buyer-card-offer.module';
import { PendingOffersModule } from '../pending-offers/pending-offers.module';
import { CardPopupComponent } from './card-popup.component';

/** The card popup with the three cards it frames, for the offers, favourites and visits pages. */
@NgModule({
  imports: [
    PendingOffersModule,
    NextVisitsModule,
    BuyerCardOfferModule,
    PipesModule,
    CardPopupComponent,
  ],
  exports: [CardPopupComponent, PendingOffersModule, BuyerCardOfferModule, PipesModule],
})
export class CardPopupModule {}
