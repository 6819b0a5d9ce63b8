import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';

import { CheckoutComponent } from './checkout.component';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: CheckoutComponent }]), CheckoutComponent],
  // The price step's list of sold homes opens in a modal; its element comes with this page.
  providers: [ModalController],
})
export class CheckoutModule {}
