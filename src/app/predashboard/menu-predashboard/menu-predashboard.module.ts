import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { MenuPredashboardComponent } from './menu-predashboard.component';

@NgModule({
  imports: [
    RouterModule.forChild([{ path: '', component: MenuPredashboardComponent }]),
    MenuPredashboardComponent,
  ],
})
export class MenuPredashboardModule {}
