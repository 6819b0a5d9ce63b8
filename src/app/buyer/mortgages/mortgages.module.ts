/*
 * Ties the mortgage page to the empty child path, so its address comes from whichever parent route
 * loads this module.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { PipesModule } from '@shared/pipes/pipes.module';
import { PopupModule } from '@shared/popup/popup.module';
import { CalculateModule } from '../mortgage/calculate/calculate.module';
import { MortgageInfoModule } from '../mortgage/mortgage-info/mortgage-info.module';
import { MortgagesComponent } from './mortgages.component';

/**
 * MortgagesComponent stands among the imports because it is standalone; Angular refuses a
 * standalone component in declarations.
 */
@NgModule({
  imports: [
    RouterModule.forChild([{ path: '', component: MortgagesComponent }]),
    CalculateModule,
    MortgageInfoModule,
    PopupModule,
    PipesModule,
    MortgagesComponent,
  ],
})
export class MortgagesModule {}
