import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { MortgagesComponent } from './mortgages.component';

@NgModule({
  imports: [
    RouterModule.forChild([{ path: '', component: MortgagesComponent }]),
    MortgagesComponent,
  ],
})
export class MortgagesModule {}
