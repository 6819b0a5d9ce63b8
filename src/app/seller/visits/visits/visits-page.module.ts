import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';

import { CapitalizeFirstPipe } from './capitalize-first.pipe';
import { NoComentsPipe } from './no-coments.pipe';
import { VisitsPage } from './visits.page';

@NgModule({
  imports: [
    RouterModule.forChild([{ path: '', component: VisitsPage }]),
    VisitsPage,
    CapitalizeFirstPipe,
    NoComentsPipe,
  ],
  // The calendar's dialogs; the app itself provides no modal controller.
  providers: [ModalController],
  // The history of visits writes its labels and comments with these.
  exports: [CapitalizeFirstPipe, NoComentsPipe],
})
export class VisitsPageModule {}
