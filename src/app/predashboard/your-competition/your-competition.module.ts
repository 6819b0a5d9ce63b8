import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { YourCompetitionComponent } from './your-competition.component';

@NgModule({
  imports: [
    RouterModule.forChild([{ path: '', component: YourCompetitionComponent }]),
    YourCompetitionComponent,
  ],
})
export class YourCompetitionModule {}
