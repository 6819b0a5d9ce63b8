import { NgModule } from '@angular/core';

import { PipesModule } from '@shared/pipes/pipes.module';
import { MyHomesComponent } from './my-homes.component';

/** The list of the seller's homes, for the pages that show it. */
@NgModule({
  imports: [PipesModule, MyHomesComponent],
  exports: [MyHomesComponent],
})
export class MyHomesModule {}
