import { NgModule } from '@angular/core';

import { ExternalVisitHomeModule } from '../external-visit-home/external-visit-home.module';
import { PicsDocsAvailableHomeModule } from '../pics-docs-available-home/pics-docs-available-home.module';
import { MainAccessComponent } from './main-access.component';

/** The dashboard's shortcuts with their two alerts, for the page that shows them. */
@NgModule({
  imports: [MainAccessComponent, ExternalVisitHomeModule, PicsDocsAvailableHomeModule],
  exports: [MainAccessComponent],
})
export class MainAccessModule {}
