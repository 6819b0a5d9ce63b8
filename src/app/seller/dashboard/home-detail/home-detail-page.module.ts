/*
 * Routes the module's empty path to the home detail page, imported directly as a component.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { HomeDetailPage } from './home-detail.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: HomeDetailPage }]), HomeDetailPage],
})
export class HomeDetailPageModule {}
