import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { HomeEditPage } from './home-edit.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: HomeEditPage }]), HomeEditPage],
})
export class HomeEditPageModule {}
