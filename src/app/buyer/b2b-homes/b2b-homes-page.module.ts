import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { CardPopupModule } from '@offers/card-popup/card-popup.module';
import { PipesModule } from '@shared/pipes/pipes.module';
import { PopupModule } from '@shared/popup/popup.module';
import { BuyerCalendarModule } from '../booking/buyer-calendar.module';
import { B2bHomesComponent } from './b2b-homes.component';

@NgModule({
  imports: [
    RouterModule.forChild([{ path: '', component: B2bHomesComponent }]),
    PipesModule,
    CardPopupModule,
    BuyerCalendarModule,
    PopupModule,
    B2bHomesComponent,
  ],
})
export class B2bHomesPageModule {}
