/*
 * Puts MyPlanComponent at the empty child path, so the parent route's address opens it.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { MyPlanComponent } from './my-plan.component';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: MyPlanComponent }]), MyPlanComponent],
})
export class MyPlanPageModule {}
