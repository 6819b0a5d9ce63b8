/*
 * Routes the module's empty path to the saved-searches page, a standalone component that is
 * imported, not declared, and lists its own template's needs itself.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { PipesModule } from '@shared/pipes/pipes.module';
import { PopupModule } from '@shared/popup/popup.module';
import { PropertySearchSavedComponent } from './property-search-saved.component';

@NgModule({
  imports: [
    RouterModule.forChild([{ path: '', component: PropertySearchSavedComponent }]),
    PropertySearchSavedComponent,
    PopupModule,
    PipesModule,
  ],
})
export class PropertySearchSavedModule {}
