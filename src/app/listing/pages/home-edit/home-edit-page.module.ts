import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { PopoverController } from '@ionic/angular/popover-controller';

import { HomeEditPage } from './home-edit.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: HomeEditPage }]), HomeEditPage],
  // The photo editor opens its dialogs through these; they bring the modal and popover elements,
  // so they come with the page rather than with the app. A page that shows the editor provides
  // them too.
  providers: [ModalController, PopoverController],
})
export class HomeEditPageModule {}
