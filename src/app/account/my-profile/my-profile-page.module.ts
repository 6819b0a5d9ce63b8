/*
 * Routes the module's empty child path to the profile page, a standalone component.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { MyProfilePage } from './my-profile.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: MyProfilePage }]), MyProfilePage],
})
export class MyProfilePageModule {}
