import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';

import { HomePackQuenoriComponent } from './home-pack-quenori.component';

/** The required-packs widget, for the dashboard's plan box and the visits and offers pages. */
@NgModule({
  imports: [CommonModule, HomePackQuenoriComponent],
  exports: [HomePackQuenoriComponent],
})
export class HomePackQuenoriModule {}
