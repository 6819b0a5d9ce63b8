import { NgModule } from '@angular/core';

import { HiredNewPacksComponent } from './hired-new-packs.component';

/** The packs still to buy for a home, for the my-plan page. */
@NgModule({
  imports: [HiredNewPacksComponent],
  exports: [HiredNewPacksComponent],
})
export class HiredNewPacksModule {}
