import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';

import { MyDocumentsModule } from '../my-documents/my-documents.module';
import { RegisterModule } from '../register/register.module';
import { PipesModule } from '../pipes/pipes.module';
import { PipesUiModule } from '../pipes-ui/pipes-ui.module';
import { PopupComponent } from './popup.component';

/**
 * The shared popup, for the page modules whose pages show it, with what its panels draw on:
 * forms, the documents list, the pipes and the sign-up form.
 */
@NgModule({
  imports: [
    CommonModule,
    ReactiveFormsModule,
    MyDocumentsModule,
    PipesModule,
    PipesUiModule,
    RegisterModule,
    PopupComponent,
  ],
  exports: [
    CommonModule,
    ReactiveFormsModule,
    MyDocumentsModule,
    PipesModule,
    RegisterModule,
    PopupComponent,
  ],
})
export class PopupModule {}
