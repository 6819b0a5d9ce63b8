import { NgModule } from '@angular/core';

import { PicsDocsAvailableHomeComponent } from './pics-docs-available-home.component';

/** The photos banner, for the blocks that embed it. */
@NgModule({
  imports: [PicsDocsAvailableHomeComponent],
  exports: [PicsDocsAvailableHomeComponent],
})
export class PicsDocsAvailableHomeModule {}
