import { NgModule } from '@angular/core';

import { PipesModule } from '@shared/pipes/pipes.module';
import { PropertyCardBuyerComponent } from './property-card-buyer.component';

/** The buyer home card, for the pages that list homes on sale. */
@NgModule({
  imports: [PropertyCardBuyerComponent, PipesModule],
  exports: [PropertyCardBuyerComponent, PipesModule],
})
export class PropertyCardBuyerModule {}
