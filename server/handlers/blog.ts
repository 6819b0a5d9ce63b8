import { blogPosts, type BlogPost } from '../fixtures/blog';
import { ko, ok, type AreaHandlers } from '../protocol';

const MAX_POSTS = 10;

/** Area "blog": the latest posts, those for the home's kind of deal first when a home is given. */
export const blogHandlers: AreaHandlers = {
  getLastPost: (params, { user, state }) => {
    const limitText = params['limit'];
    const limit =
      typeof limitText === 'number' || typeof limitText === 'string' ? Number(limitText) : NaN;
    if (!Number.isInteger(limit) || limit < 1) {
      return ko('El número de entradas no es válido');
    }
    const homeId = params['home_id'];
    const home = homeId == null ? undefined : user?.homes.find((h) => h.id === String(homeId));
    let posts: readonly BlogPost[] = blogPosts(state.clock);
    if (home) {
      const audience = home.contract_type_id === '2' ? 'alquiler' : 'venta';
      // A stable sort keeps the newest first within each group.
      posts = [...posts].sort(
        (a, b) => Number(a.publico !== audience) - Number(b.publico !== audience),
      );
    }
    return ok({ posts: posts.slice(0, Math.min(limit, MAX_POSTS)).map((post) => ({ ...post })) });
  },
};
