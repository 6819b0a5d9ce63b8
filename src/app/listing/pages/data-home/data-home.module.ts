import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { PopoverController } from '@ionic/angular/popover-controller';

import { DataHomeComponent } from './data-home.component';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: DataHomeComponent }]), DataHomeComponent],
  // The listing editor and its photo editor open their overlays through these; they bring the
  // modal and popover elements, so they come with the page rather than with the app.
  providers: [ModalController, PopoverController],
})
export class DataHomeModule {}
