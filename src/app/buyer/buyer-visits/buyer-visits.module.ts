/*
 * Maps the empty child path to the standalone visits page, for use under a parent route.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { BuyerVisitsComponent } from './buyer-visits.component';

@NgModule({
  imports: [
    RouterModule.forChild([{ path: '', component: BuyerVisitsComponent }]),
    BuyerVisitsComponent,
  ],
})
export class BuyerVisitsModule {}
