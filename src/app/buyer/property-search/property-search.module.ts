/*
 * Puts the search page on an empty child path, so it appears at whatever address the parent route
 * gives this module, with nothing added.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { PipesModule } from '@shared/pipes/pipes.module';
import { PropertyCardBuyerModule } from '../card/property-card-buyer.module';
import { PropertySearchComponent } from './property-search.component';

@NgModule({
  imports: [
    RouterModule.forChild([{ path: '', component: PropertySearchComponent }]),
    PropertySearchComponent,
    PropertyCardBuyerModule,
    PipesModule,
  ],
})
export class PropertySearchModule {}
