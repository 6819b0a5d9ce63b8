import { NgModule } from '@angular/core';

import { HomePackQuenoriModule } from '@shared/home-pack-quenori/home-pack-quenori.module';
import { HiredPlanModule } from '../hired-plan/hired-plan.module';
import { PlanQuenoriComponent } from './plan-quenori.component';

/** The dashboard's plan box, with the tracker and the required-packs widget it holds. */
@NgModule({
  imports: [PlanQuenoriComponent, HiredPlanModule, HomePackQuenoriModule],
  exports: [PlanQuenoriComponent],
})
export class PlanQuenoriModule {}
