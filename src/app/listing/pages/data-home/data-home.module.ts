import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { DataHomeComponent } from './data-home.component';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: DataHomeComponent }]), DataHomeComponent],
})
export class DataHomeModule {}
