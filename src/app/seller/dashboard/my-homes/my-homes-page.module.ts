/*
 * Serves the page at the empty path below whichever route loads this module, and brings in the
 * home list, the blog posts and the contact block.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { BlogPostsModule } from '@shared/blog-posts/blog-posts.module';
import { ContactQuenoriModule } from '@shared/contact-quenori/contact-quenori.module';
import { MyHomesModule } from '../my-homes-list/my-homes.module';
import { MyHomesPage } from './my-homes.page';

@NgModule({
  imports: [
    MyHomesModule,
    BlogPostsModule,
    ContactQuenoriModule,
    RouterModule.forChild([{ path: '', component: MyHomesPage }]),
    MyHomesPage,
  ],
})
export class MyHomesPageModule {}
