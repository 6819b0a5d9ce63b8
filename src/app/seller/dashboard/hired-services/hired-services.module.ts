import { NgModule } from '@angular/core';

import { HiredServicesComponent } from './hired-services.component';

/** The plan's services, for the my-plan page. */
@NgModule({
  imports: [HiredServicesComponent],
  exports: [HiredServicesComponent],
})
export class HiredServicesModule {}
