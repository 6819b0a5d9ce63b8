import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { MyFavouritesComponent } from './my-favourites.component';

/** The favourites page's route; the page brings what it draws, the booking dialog when asked. */
@NgModule({
  imports: [
    RouterModule.forChild([{ path: '', component: MyFavouritesComponent }]),
    MyFavouritesComponent,
  ],
})
export class MyFavouritesModule {}
