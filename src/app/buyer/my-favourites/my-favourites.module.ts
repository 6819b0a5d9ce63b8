import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { CardPopupModule } from '@offers/card-popup/card-popup.module';
import { BlogPostsModule } from '@shared/blog-posts/blog-posts.module';
import { FormsCalendarModule } from '@shared/forms-calendar/forms-calendar.module';
import { PopupModule } from '@shared/popup/popup.module';
import { BuyerCalendarModule } from '../booking/buyer-calendar.module';
import { PropertyCardBuyerModule } from '../card/property-card-buyer.module';
import { CalculateModule } from '../mortgage/calculate/calculate.module';
import { MyFavouritesComponent } from './my-favourites.component';

@NgModule({
  imports: [
    RouterModule.forChild([{ path: '', component: MyFavouritesComponent }]),
    PropertyCardBuyerModule,
    BuyerCalendarModule,
    CalculateModule,
    PopupModule,
    CardPopupModule,
    BlogPostsModule,
    FormsCalendarModule,
    MyFavouritesComponent,
  ],
})
export class MyFavouritesModule {}
