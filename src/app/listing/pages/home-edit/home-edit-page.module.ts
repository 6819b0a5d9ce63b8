import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { PopoverController } from '@ionic/angular/popover-controller';

import { DragAndDropModule } from '@shared/drag-and-drop/drag-and-drop.module';
import { PipesModule } from '@shared/pipes/pipes.module';
import { PopupModule } from '@shared/popup/popup.module';
import { PriceFieldDirective } from './edit-price/price-field.directive';
import { HomeEditPage } from './home-edit.page';

/**
 * The home-edit page with its blocks (price, change requests, documents, sharing), the photo
 * editor and its ordering, the shared popup, the pipes and the price field's input mask. The
 * listing editor comes with the page, in a chunk of its own.
 */
@NgModule({
  imports: [
    RouterModule.forChild([{ path: '', component: HomeEditPage }]),
    DragAndDropModule,
    PopupModule,
    PipesModule,
    PriceFieldDirective,
    HomeEditPage,
  ],
  // The photo editor, the price editor and the share block open their dialogs through these;
  // they bring the modal and popover elements, so they come with the page rather than with the
  // app. A page that shows the editor provides them too.
  providers: [ModalController, PopoverController],
})
export class HomeEditPageModule {}
