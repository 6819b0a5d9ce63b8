/*
 * Shows the standalone PersonalDataPage at the empty path below the route that loads it.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { PersonalDataPage } from './personal-data.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: PersonalDataPage }]), PersonalDataPage],
})
export class PersonalDataModule {}
