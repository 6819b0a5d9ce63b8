/*
 * Shows `RegisterPage` at the empty child path below "register/:source". The child adds no segment
 * and has no component above it, so the page can read `source` from its own route.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';

import { PopupModule } from '@shared/popup/popup.module';
import { RegisterModule } from '@shared/register/register.module';
import { RegisterPage } from './register.page';

@NgModule({
  imports: [
    CommonModule,
    ReactiveFormsModule,
    RegisterModule,
    PopupModule,
    RouterModule.forChild([{ path: '', component: RegisterPage }]),
    RegisterPage,
  ],
})
export class RegisterPageModule {}
