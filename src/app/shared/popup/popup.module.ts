import { NgModule } from '@angular/core';

import { PopupComponent } from './popup.component';

/** The shared popup, for the page modules whose pages show it. */
@NgModule({
  imports: [PopupComponent],
  exports: [PopupComponent],
})
export class PopupModule {}
