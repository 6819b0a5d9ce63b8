import { NgModule } from '@angular/core';

import { PipesModule } from '@shared/pipes/pipes.module';
import { HiredPacksComponent } from './hired-packs.component';

/** The packs hired for a home, with their cancellation, for the my-plan page. */
@NgModule({
  imports: [HiredPacksComponent, PipesModule],
  exports: [HiredPacksComponent, PipesModule],
})
export class HiredPacksModule {}
