import { NgModule } from '@angular/core';

import { StatisticsGraphComponent } from './statistics-graph.component';

/** The listing statistics chart, for the pages that show it (the dashboard, the statistics page). */
@NgModule({
  imports: [StatisticsGraphComponent],
  exports: [StatisticsGraphComponent],
})
export class StatisticsGraphModule {}
