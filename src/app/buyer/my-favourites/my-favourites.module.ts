import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { MyFavouritesComponent } from './my-favourites.component';

@NgModule({
  imports: [
    RouterModule.forChild([{ path: '', component: MyFavouritesComponent }]),
    MyFavouritesComponent,
  ],
})
export class MyFavouritesModule {}
