import { Route } from '@angular/router';

/**
 * Whether a page address (segments without the leading "/") is one the route table routes:
 * same number of segments, fixed segments equal, parameters non-empty. Addresses from outside
 * (pushes, links, the chat) are checked here before the app navigates to them.
 */
export function matchesRouteTable(routes: readonly Route[], segments: readonly string[]): boolean {
  return routes.some((route) => matchesRoute(route, segments));
}

function matchesRoute(route: Route, segments: readonly string[]): boolean {
  const pattern = route.path ? route.path.split('/') : [];
  if (pattern.length > segments.length) {
    return false;
  }
  const fits = pattern.every((part, i) =>
    part.startsWith(':') ? segments[i] !== '' : part === segments[i],
  );
  if (!fits) {
    return false;
  }
  const rest = segments.slice(pattern.length);
  if (rest.length === 0 && (route.component || route.loadComponent || route.loadChildren)) {
    return true;
  }
  return !!route.children && matchesRouteTable(route.children, rest);
}
