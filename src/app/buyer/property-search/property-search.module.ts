import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { PropertySearchComponent } from './property-search.component';

@NgModule({
  imports: [
    RouterModule.forChild([{ path: '', component: PropertySearchComponent }]),
    PropertySearchComponent,
  ],
})
export class PropertySearchModule {}
