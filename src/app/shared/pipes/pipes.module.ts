import { NgModule } from '@angular/core';

import { DateFormatPipe } from './date-format.pipe';
import { PricePipe } from './price.pipe';

/** The shared pipes, for the feature modules whose templates write prices and dates. */
@NgModule({
  imports: [PricePipe, DateFormatPipe],
  exports: [PricePipe, DateFormatPipe],
})
export class PipesModule {}
