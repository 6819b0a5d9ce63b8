import { NgModule } from '@angular/core';

import { PendingOffersComponent } from './pending-offers.component';

/** The seller's offer cards, for the offers page and the card popup. */
@NgModule({
  imports: [PendingOffersComponent],
  exports: [PendingOffersComponent],
})
export class PendingOffersModule {}
