import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { HomeAvailabilityPage } from './home-availability.page';

@NgModule({
  imports: [
    RouterModule.forChild([{ path: '', component: HomeAvailabilityPage }]),
    HomeAvailabilityPage,
  ],
})
export class HomeAvailabilityPageModule {}
