import { NgModule } from '@angular/core';

import { DateFormatPipe } from './date-format.pipe';
import { PricePipe } from './price.pipe';
import { VisitsOrVisitPipe } from './visits-or-visit.pipe';

/** The shared pipes, for the feature modules whose templates write prices and dates. */
@NgModule({
  imports: [PricePipe, DateFormatPipe, VisitsOrVisitPipe],
  exports: [PricePipe, DateFormatPipe, VisitsOrVisitPipe],
})
export class PipesModule {}
