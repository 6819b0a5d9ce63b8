import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { FormsCalendarModule } from '@shared/forms-calendar/forms-calendar.module';
import { ContactMyExpertComponent } from './contact-my-expert.component';

@NgModule({
  imports: [
    FormsCalendarModule,
    RouterModule.forChild([{ path: '', component: ContactMyExpertComponent }]),
    ContactMyExpertComponent,
  ],
})
export class ContactMyExpertModule {}
