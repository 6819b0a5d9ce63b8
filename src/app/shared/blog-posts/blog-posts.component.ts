import { Component, OnInit, inject, input } from '@angular/core';

import { BlogPost, BlogService } from '@core/blog.service';
import { ConfigService } from '@core/config.service';
import { HomeRecord } from '@core/models';
import { UtilsService } from '@core/utils.service';

export type BlogPostsModifier = 'vertical' | 'horizontal' | 'home';

/** The latest posts of the agency's blog, each leading to the post on the agency's site. */
@Component({
  selector: 'app-blog-posts',
  templateUrl: './blog-posts.component.html',
  styleUrl: './blog-posts.component.scss',
})
export class BlogPostsComponent implements OnInit {
  private readonly blog = inject(BlogService);
  private readonly config = inject(ConfigService);
  private readonly utils = inject(UtilsService);

  /** The home whose posts are wanted; none for the general ones. */
  readonly home = input<HomeRecord | null>(null);
  readonly modifier = input.required<BlogPostsModifier>();
  /** Some hosts pass it as a text; it goes to the server as it came. */
  readonly limit = input.required<number | string>();

  /** Null until the posts have come, and after a failure: the block then shows nothing. */
  posts: BlogPost[] | null = null;

  /** Asked once: later changes of `home` or `limit` do not ask again. */
  ngOnInit(): void {
    this.blog.getLastPost(this.limit(), this.home()?.id ?? null).then(
      (reply) => {
        this.posts = Array.isArray(reply.posts) ? reply.posts : [];
      },
      // The block is an extra of its page: a failure leaves it empty, without a word.
      () => undefined,
    );
  }

  protected openPost(post: BlogPost): void {
    this.utils.openExternalUrl(this.config.urlRoot() + '/blog/' + post.folder);
  }
}
