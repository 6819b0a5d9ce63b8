import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';

import { CalculateComponent } from './calculate.component';

/** The mortgage calculator, with the form layer it is drawn with. */
@NgModule({
  imports: [CalculateComponent, ReactiveFormsModule],
  exports: [CalculateComponent, ReactiveFormsModule],
})
export class CalculateModule {}
