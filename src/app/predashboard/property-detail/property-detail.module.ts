import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { FormsCalendarModule } from '@shared/forms-calendar/forms-calendar.module';
import { PopupModule } from '@shared/popup/popup.module';
import { PropertyDetailComponent } from './property-detail.component';

@NgModule({
  imports: [
    FormsCalendarModule,
    PopupModule,
    RouterModule.forChild([{ path: '', component: PropertyDetailComponent }]),
    PropertyDetailComponent,
  ],
})
export class PropertyDetailModule {}
