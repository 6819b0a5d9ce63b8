import { NgModule } from '@angular/core';

import { PipesModule } from '@shared/pipes/pipes.module';
import { BuyerCalendarComponent } from './buyer-calendar.component';

/** The visit-booking popup, for the pages that book: it brings the forms, the picker and pipes. */
@NgModule({
  imports: [BuyerCalendarComponent, PipesModule],
  exports: [BuyerCalendarComponent, PipesModule],
})
export class BuyerCalendarModule {}
