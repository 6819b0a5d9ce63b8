/*
 * Mounts the landing page on the module's empty child path and re-exports PricingServiceComponent,
 * so a module importing this one can draw it too.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { MenuPredashboardComponent } from './menu-predashboard.component';
import { PricingServiceComponent } from './pricing-service/pricing-service.component';

@NgModule({
  imports: [
    RouterModule.forChild([{ path: '', component: MenuPredashboardComponent }]),
    MenuPredashboardComponent,
    PricingServiceComponent,
  ],
  exports: [PricingServiceComponent],
})
export class MenuPredashboardModule {}
