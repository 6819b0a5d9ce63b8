import type { Route, Routes } from '@angular/router';

/**
 * The top-level route the router takes for an address's path segments below the base (see
 * `pathSegments`): the first, in the table's order, whose segments the address starts with (a
 * `:name` segment takes any). Redirects, matchers, the empty and the catch-all paths are left to
 * the router.
 */
export function landingRoute(routes: Routes, segments: readonly string[]): Route | undefined {
  return routes.find((route) => {
    if (!route.path || route.path === '**' || route.redirectTo !== undefined) {
      return false;
    }
    const parts = route.path.split('/');
    return (
      parts.length <= segments.length &&
      parts.every((part, index) => part.startsWith(':') || part === segments[index])
    );
  });
}

/**
 * Starts loading the code of the page the opening address names before the app starts, so that
 * the page's chunks come while the start-up runs and the sign-in is asked, not after both; the
 * router then finds them loaded. A page that fails to load here is left to the router, which
 * loads it again and reports the failure as always.
 */
export function preloadLandingPage(routes: Routes, segments: readonly string[]): void {
  const route = landingRoute(routes, segments);
  const load = route?.loadChildren ?? route?.loadComponent;
  if (!load) {
    return;
  }
  try {
    const loading: unknown = load();
    if (loading instanceof Promise) {
      loading.catch(() => undefined);
    }
  } catch {
    // The router's own load will meet the same fault and handle it.
  }
}
