/*
 * Serves the buyers' page at the empty path, so the parent route that loads this module sets its
 * address.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { AboutQuenoriBuyerComponent } from './about-quenori-buyer.component';

@NgModule({
  imports: [
    RouterModule.forChild([{ path: '', component: AboutQuenoriBuyerComponent }]),
    AboutQuenoriBuyerComponent,
  ],
})
export class AboutQuenoriBuyerModule {}
