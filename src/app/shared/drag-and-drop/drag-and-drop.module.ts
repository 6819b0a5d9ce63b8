import { NgModule } from '@angular/core';

import { EditImagesComponent } from '../edit-images/edit-images.component';

/**
 * The photo editor, for the views that show it (the listing editor's module brings it to the edit
 * pages). Its reorder dialog, with the toolkit's drag and drop, is loaded by the editor when the
 * dialog first opens, so neither is named here.
 */
@NgModule({
  imports: [EditImagesComponent],
  exports: [EditImagesComponent],
})
export class DragAndDropModule {}
