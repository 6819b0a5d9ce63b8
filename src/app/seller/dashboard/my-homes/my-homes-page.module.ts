import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { MyHomesPage } from './my-homes.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: MyHomesPage }]), MyHomesPage],
})
export class MyHomesPageModule {}
