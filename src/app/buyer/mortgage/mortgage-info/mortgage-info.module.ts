import { NgModule } from '@angular/core';

import { MortgageInfoComponent } from './mortgage-info.component';

/** The mortgage advice block, for the pages that show it. */
@NgModule({
  imports: [MortgageInfoComponent],
  exports: [MortgageInfoComponent],
})
export class MortgageInfoModule {}
