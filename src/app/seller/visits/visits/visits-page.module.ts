import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { VisitsPage } from './visits.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: VisitsPage }]), VisitsPage],
})
export class VisitsPageModule {}
