import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { CheckoutComponent } from './checkout.component';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: CheckoutComponent }]), CheckoutComponent],
})
export class CheckoutModule {}
