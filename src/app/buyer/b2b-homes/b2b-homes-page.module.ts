import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { B2bHomesComponent } from './b2b-homes.component';

/** The company buyers' page's route; the page brings what it draws. */
@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: B2bHomesComponent }]), B2bHomesComponent],
})
export class B2bHomesPageModule {}
