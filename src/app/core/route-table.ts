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

/**
 * Starts loading the code of the page that the address names, where the route table loads it
 * lazily: the navigation there then finds it loaded or on its way (in the app the page opens
 * inside the tab frame, whose code would otherwise come first). Failures are the navigation's.
 */
export function preloadPage(routes: readonly Route[], segments: readonly string[]): void {
  const route = routes.find((candidate) => matchesRoute(candidate, segments));
  if (!route?.loadChildren) {
    return;
  }
  try {
    const loading: unknown = route.loadChildren();
    if (loading instanceof Promise) {
      loading.catch(() => undefined);
    }
  } catch {
    // The navigation loads it again and reports what fails.
  }
}
