/*
 * Maps the empty child path to the offers page, so the page opens at whatever path the parent
 * route gives this module.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { BuyerCardOfferModule } from '@offers/buyer-card-offer/buyer-card-offer.module';
import { PopupModule } from '@shared/popup/popup.module';
import { CalculateModule } from '../mortgage/calculate/calculate.module';
import { MortgageInfoModule } from '../mortgage/mortgage-info/mortgage-info.module';
import { BuyerOffersComponent } from './buyer-offers.component';

/**
 * The component is standalone, which is why it is listed under imports and not under declarations.
 */
@NgModule({
  imports: [
    RouterModule.forChild([{ path: '', component: BuyerOffersComponent }]),
    BuyerCardOfferModule,
    CalculateModule,
    MortgageInfoModule,
    PopupModule,
    BuyerOffersComponent,
  ],
})
export class BuyerOffersModule {}
