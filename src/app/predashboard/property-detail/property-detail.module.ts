import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { PropertyDetailComponent } from './property-detail.component';

@NgModule({
  imports: [
    RouterModule.forChild([{ path: '', component: PropertyDetailComponent }]),
    PropertyDetailComponent,
  ],
})
export class PropertyDetailModule {}
