/*
 * Serves the sellers' page at the empty path, relative to whichever route loads this module.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { AboutQuenoriComponent } from './about-quenori.component';

@NgModule({
  imports: [
    RouterModule.forChild([{ path: '', component: AboutQuenoriComponent }]),
    AboutQuenoriComponent,
  ],
})
export class AboutQuenoriModule {}
