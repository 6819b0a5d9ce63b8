import { NgModule } from '@angular/core';

import { PipesModule } from '@shared/pipes/pipes.module';
import { HistoryLeadsComponent } from './history-leads.component';

/** The dashboard's notices, with the date pipe of its welcome. */
@NgModule({
  imports: [HistoryLeadsComponent, PipesModule],
  exports: [HistoryLeadsComponent],
})
export class HistoryLeadsModule {}
