import { NgModule } from '@angular/core';

import { PipesModule } from '@shared/pipes/pipes.module';
import { HiredPlanComponent } from './hired-plan.component';

/** The sale-progress tracker, for the home dashboard, its plan box and the my-plan page. */
@NgModule({
  imports: [HiredPlanComponent, PipesModule],
  exports: [HiredPlanComponent, PipesModule],
})
export class HiredPlanModule {}
