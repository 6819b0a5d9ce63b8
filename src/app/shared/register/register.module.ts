import { NgModule } from '@angular/core';

import { RegisterComponent } from './register.component';

/** The sign-up form, for the register page and the shared popup. */
@NgModule({
  imports: [RegisterComponent],
  exports: [RegisterComponent],
})
export class RegisterModule {}
