import { NgModule } from '@angular/core';

import { NextVisitsComponent } from './next-visits.component';

/** The list of a home's coming visits, for the pages and popups that place it. */
@NgModule({
  imports: [NextVisitsComponent],
  exports: [NextVisitsComponent],
})
export class NextVisitsModule {}
