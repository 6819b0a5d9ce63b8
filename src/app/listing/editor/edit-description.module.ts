import { NgModule } from '@angular/core';

import { EditDescriptionComponent } from './edit-description.component';

/** The listing editor, for the pages that show it. */
@NgModule({
  imports: [EditDescriptionComponent],
  exports: [EditDescriptionComponent],
})
export class EditDescriptionModule {}
