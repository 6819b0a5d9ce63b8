/*
 * Routes the empty child path to StatisticsComponent, so the parent route that loads this module
 * sets the address.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { StatisticsComponent } from './statistics.component';

@NgModule({
  imports: [
    RouterModule.forChild([{ path: '', component: StatisticsComponent }]),
    StatisticsComponent,
  ],
})
export class StatisticsPageModule {}
