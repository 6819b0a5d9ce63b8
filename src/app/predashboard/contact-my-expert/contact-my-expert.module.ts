/*
 * Routes the module's empty child path to ContactMyExpertComponent, so whichever path mounts the
 * module shows that page.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { ContactMyExpertComponent } from './contact-my-expert.component';

@NgModule({
  imports: [
    RouterModule.forChild([{ path: '', component: ContactMyExpertComponent }]),
    ContactMyExpertComponent,
  ],
})
export class ContactMyExpertModule {}
