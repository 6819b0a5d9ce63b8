import { NgModule } from '@angular/core';

import { PipesModule } from '@shared/pipes/pipes.module';
import { PropertyCardBuyerModule } from '../card/property-card-buyer.module';
import { CalculateModule } from '../mortgage/calculate/calculate.module';
import { MortgageInfoModule } from '../mortgage/mortgage-info/mortgage-info.module';
import { BuyerPropertyFileComponent } from './buyer-property-file.component';

/** The buyer's home sheet, with the mortgage blocks and the cards it draws. */
@NgModule({
  imports: [
    BuyerPropertyFileComponent,
    PipesModule,
    CalculateModule,
    MortgageInfoModule,
    PropertyCardBuyerModule,
  ],
  exports: [BuyerPropertyFileComponent],
})
export class BuyerPropertyFileModule {}
