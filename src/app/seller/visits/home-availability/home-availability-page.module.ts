import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';

import { HomeAvailabilityPage } from './home-availability.page';

@NgModule({
  imports: [
    RouterModule.forChild([{ path: '', component: HomeAvailabilityPage }]),
    HomeAvailabilityPage,
  ],
  // The editor's leaving warning; the app itself provides no modal controller.
  providers: [ModalController],
})
export class HomeAvailabilityPageModule {}
