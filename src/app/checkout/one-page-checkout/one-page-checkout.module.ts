/*
 * Serves the one-page checkout at its own empty path, so the parent route decides the address.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { OnePageCheckoutComponent } from './one-page-checkout.component';

@NgModule({
  imports: [
    RouterModule.forChild([{ path: '', component: OnePageCheckoutComponent }]),
    OnePageCheckoutComponent,
  ],
})
export class OnePageCheckoutModule {}
