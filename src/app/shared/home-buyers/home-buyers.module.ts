import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';

import { PipesModule } from '../pipes/pipes.module';
import { HomeBuyersComponent } from './home-buyers.component';

/**
 * The interested-people block, for the pages that show it (the home dashboard and the statistics
 * page), with the date pipe it writes its dates with.
 */
@NgModule({
  imports: [CommonModule, PipesModule, HomeBuyersComponent],
  exports: [HomeBuyersComponent],
})
export class HomeBuyersModule {}
