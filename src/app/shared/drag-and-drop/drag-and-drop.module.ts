import { DragDropModule } from '@angular/cdk/drag-drop';
import { NgModule } from '@angular/core';

import { EditImagesComponent } from '../edit-images/edit-images.component';
import { DragAndDropComponent } from './drag-and-drop.component';

/**
 * The photo editor and its reorder dialog, for the views that show the editor (the listing
 * editor's module brings it to the edit pages). The drag service of the toolkit is provided once
 * for the whole app by the toolkit itself.
 */
@NgModule({
  imports: [DragDropModule, DragAndDropComponent, EditImagesComponent],
  exports: [DragDropModule, DragAndDropComponent, EditImagesComponent],
})
export class DragAndDropModule {}
