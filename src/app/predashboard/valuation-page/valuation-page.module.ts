/*
 * Routes its empty child path to the valuation page, a standalone component and therefore listed
 * among the imports, not declared.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { FormsPipesModule } from '../forms-pipes/forms-pipes.module';
import { ValuationPageComponent } from './valuation-page.component';

@NgModule({
  imports: [
    RouterModule.forChild([{ path: '', component: ValuationPageComponent }]),
    FormsPipesModule,
    ValuationPageComponent,
  ],
})
export class ValuationPageModule {}
