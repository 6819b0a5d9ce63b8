import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { BlogPostsModule } from '@shared/blog-posts/blog-posts.module';
import { ContactQuenoriModule } from '@shared/contact-quenori/contact-quenori.module';
import { FormsCalendarModule } from '@shared/forms-calendar/forms-calendar.module';
import { MyHomesModule } from '../my-homes-list/my-homes.module';
import { MyHomesPage } from './my-homes.page';

@NgModule({
  imports: [
    FormsCalendarModule,
    MyHomesModule,
    BlogPostsModule,
    ContactQuenoriModule,
    RouterModule.forChild([{ path: '', component: MyHomesPage }]),
    MyHomesPage,
  ],
})
export class MyHomesPageModule {}
