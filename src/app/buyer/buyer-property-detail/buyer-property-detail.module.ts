/*
 * Serves the detail page at its empty child path, so the page relies on the parent route to supply
 * the home_id it reads.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { PopupModule } from '@shared/popup/popup.module';
import { BuyerCalendarModule } from '../booking/buyer-calendar.module';
import { BuyerPropertyFileModule } from '../sheet/buyer-property-file.module';
import { BuyerPropertyDetailComponent } from './buyer-property-detail.component';

/**
 * The page sits under imports because it is standalone and cannot be declared by a module.
 */
@NgModule({
  imports: [
    RouterModule.forChild([{ path: '', component: BuyerPropertyDetailComponent }]),
    PopupModule,
    BuyerPropertyFileModule,
    BuyerCalendarModule,
    BuyerPropertyDetailComponent,
  ],
})
export class BuyerPropertyDetailModule {}
