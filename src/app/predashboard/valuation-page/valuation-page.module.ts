import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { ValuationPageComponent } from './valuation-page.component';

@NgModule({
  imports: [
    RouterModule.forChild([{ path: '', component: ValuationPageComponent }]),
    ValuationPageComponent,
  ],
})
export class ValuationPageModule {}
