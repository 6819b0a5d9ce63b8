/*
 * Registers a child route whose empty path renders YourCompetitionComponent, which sits in imports
 * because a standalone component cannot be declared by a module.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { PipesUiModule } from '@shared/pipes-ui/pipes-ui.module';
import { PopupModule } from '@shared/popup/popup.module';
import { YourCompetitionComponent } from './your-competition.component';

@NgModule({
  imports: [
    PopupModule,
    PipesUiModule,
    RouterModule.forChild([{ path: '', component: YourCompetitionComponent }]),
    YourCompetitionComponent,
  ],
})
export class YourCompetitionModule {}
