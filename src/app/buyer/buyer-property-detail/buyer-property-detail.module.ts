import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { BuyerPropertyDetailComponent } from './buyer-property-detail.component';

@NgModule({
  imports: [
    RouterModule.forChild([{ path: '', component: BuyerPropertyDetailComponent }]),
    BuyerPropertyDetailComponent,
  ],
})
export class BuyerPropertyDetailModule {}
