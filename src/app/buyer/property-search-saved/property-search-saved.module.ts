import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { PropertySearchSavedComponent } from './property-search-saved.component';

@NgModule({
  imports: [
    RouterModule.forChild([{ path: '', component: PropertySearchSavedComponent }]),
    PropertySearchSavedComponent,
  ],
})
export class PropertySearchSavedModule {}
