import { NgModule } from '@angular/core';

import { ExternalVisitHomeComponent } from './external-visit-home.component';

/** The provider-appointment alert, for the blocks that embed it. */
@NgModule({
  imports: [ExternalVisitHomeComponent],
  exports: [ExternalVisitHomeComponent],
})
export class ExternalVisitHomeModule {}
