/*
 * Shows `OnBoardingComponent` at the empty child path, which adds no segment to the parent's
 * address.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { OnBoardingComponent } from './on-boarding.component';

@NgModule({
  imports: [
    RouterModule.forChild([{ path: '', component: OnBoardingComponent }]),
    OnBoardingComponent,
  ],
})
export class OnBoardingModule {}
