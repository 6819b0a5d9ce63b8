import { NgModule } from '@angular/core';
import { FormsModule, ReactiveFormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { PopoverController } from '@ionic/angular/popover-controller';

import { PipesModule } from '@shared/pipes/pipes.module';
import { EditDescriptionModule } from '../../editor/edit-description.module';
import { DataHomeComponent } from './data-home.component';

/** The data-home page with the listing editor (its wizard), the form modules and the pipes. */
@NgModule({
  imports: [
    RouterModule.forChild([{ path: '', component: DataHomeComponent }]),
    EditDescriptionModule,
    FormsModule,
    ReactiveFormsModule,
    PipesModule,
    DataHomeComponent,
  ],
  // The listing editor and its photo editor open their overlays through these; they bring the
  // modal and popover elements, so they come with the page rather than with the app.
  providers: [ModalController, PopoverController],
})
export class DataHomeModule {}
