import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { BuyerOffersComponent } from './buyer-offers.component';

@NgModule({
  imports: [
    RouterModule.forChild([{ path: '', component: BuyerOffersComponent }]),
    BuyerOffersComponent,
  ],
})
export class BuyerOffersModule {}
