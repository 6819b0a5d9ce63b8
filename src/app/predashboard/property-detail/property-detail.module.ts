/*
 * Binds the empty child path to the property page, a standalone component and so listed under
 * imports, not declarations.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { PopupModule } from '@shared/popup/popup.module';
import { PropertyDetailComponent } from './property-detail.component';

@NgModule({
  imports: [
    PopupModule,
    RouterModule.forChild([{ path: '', component: PropertyDetailComponent }]),
    PropertyDetailComponent,
  ],
})
export class PropertyDetailModule {}
