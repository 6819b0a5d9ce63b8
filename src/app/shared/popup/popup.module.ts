import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';

import { PipesModule } from '../pipes/pipes.module';
import { PopupComponent } from './popup.component';

/**
 * The shared popup, for the page modules whose pages show it, with the forms and pipes those pages
 * draw on. The panels bring what they draw themselves (the documents list, the sign-up form, the
 * carousel…), and each comes with its kind, the first time the kind is shown.
 */
@NgModule({
  imports: [CommonModule, ReactiveFormsModule, PipesModule, PopupComponent],
  exports: [CommonModule, ReactiveFormsModule, PipesModule, PopupComponent],
})
export class PopupModule {}
