import { Injectable } from '@angular/core';

import { RemoteService } from './remote.service';

/** A post of the agency's blog. */
export interface BlogPost {
  id: string;
  titulo: string;
  introduccion: string;
  /** The post's path segment on the blog. */
  folder: string;
  [key: string]: unknown;
}

/** Server area "blog". */
@Injectable({ providedIn: 'root' })
export class BlogService extends RemoteService {
  /** `limit` goes as the host gave it (some pass a numeric text); `home_id` null for general posts. */
  getLastPost(limit: number | string, home_id: string | number | null) {
    return this.exec<{ posts: BlogPost[] }>('blog/getLastPost', { limit, home_id });
  }
}
