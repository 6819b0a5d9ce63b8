import { NgModule } from '@angular/core';

import { ContactQuenoriComponent } from './contact-quenori.component';

/** The help card, for the page modules that embed it. */
@NgModule({
  imports: [ContactQuenoriComponent],
  exports: [ContactQuenoriComponent],
})
export class ContactQuenoriModule {}
