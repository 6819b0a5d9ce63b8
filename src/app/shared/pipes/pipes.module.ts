import { NgModule } from '@angular/core';

import { DateFormatPipe } from './date-format.pipe';
import { NumberFormatterPipe } from './number-formatter.pipe';
import { PricePipe } from './price.pipe';
import { VisitsOrVisitPipe } from './visits-or-visit.pipe';

/** The shared pipes, for the feature modules whose templates write prices, dates and counts. */
@NgModule({
  imports: [PricePipe, DateFormatPipe, VisitsOrVisitPipe, NumberFormatterPipe],
  exports: [PricePipe, DateFormatPipe, VisitsOrVisitPipe, NumberFormatterPipe],
})
export class PipesModule {}
