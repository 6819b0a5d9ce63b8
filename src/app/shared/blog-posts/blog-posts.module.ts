import { NgModule } from '@angular/core';

import { BlogPostsComponent } from './blog-posts.component';

/** The blog block, for the page modules that embed it. */
@NgModule({
  imports: [BlogPostsComponent],
  exports: [BlogPostsComponent],
})
export class BlogPostsModule {}
