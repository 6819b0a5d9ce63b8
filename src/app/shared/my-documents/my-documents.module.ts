import { NgModule } from '@angular/core';

import { MyDocumentsComponent } from './my-documents.component';

/** The documents list, for the popup and the page modules that embed it. */
@NgModule({
  imports: [MyDocumentsComponent],
  exports: [MyDocumentsComponent],
})
export class MyDocumentsModule {}
