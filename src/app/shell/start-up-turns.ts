import {
  APP_BOOTSTRAP_LISTENER,
  DestroyRef,
  EnvironmentProviders,
  Injector,
  Provider,
  ProviderToken,
  inject,
  provideAppInitializer,
} from '@angular/core';
import { Route, Router, Routes } from '@angular/router';

/** Resolves in a task of its own, after whatever else waits to run (input, paints). */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve));
}

/**
 * Makes the app's root services before its first view, a group per task. Made together with the
 * first view, they would hold the page in one task of some hundred milliseconds on a phone; made
 * in turns, the page answers between them. The app starts as before, once the last group is made:
 * only the services' order of making follows the list rather than the first view's injections.
 */
export function provideStartUpInTurns(
  groups: readonly (readonly ProviderToken<unknown>[])[],
): EnvironmentProviders {
  return provideAppInitializer(async () => {
    const injector = inject(Injector);
    let destroyed = false;
    inject(DestroyRef).onDestroy(() => (destroyed = true));
    for (const group of groups) {
      await nextTask();
      if (destroyed) {
        // The app was taken down while it started: nothing is left to make services for.
        return;
      }
      for (const token of group) {
        injector.get(token);
      }
    }
    await nextTask();
  });
}

/**
 * Starts the router's first navigation in a task after the app's first view, for a router given
 * `withDisabledInitialNavigation()`. Started with the first view, the route's matching and the
 * page's drawing would join it in one long task; this way the shell paints first. Nothing starts
 * once the app is taken down.
 */
export function provideInitialNavigationInTurn(): Provider {
  return {
    provide: APP_BOOTSTRAP_LISTENER,
    multi: true,
    useFactory: () => {
      const router = inject(Router);
      const destroyRef = inject(DestroyRef);
      return () =>
        void nextTask().then(() => {
          if (!destroyRef.destroyed) {
            router.initialNavigation();
          }
        });
    },
  };
}

/**
 * The routes with each page's code handed to the router a task after it has loaded. A page's
 * chunks are run when the last of them arrives; the page is made and drawn in the next task
 * rather than in that one, so neither holds the phone as long as both would.
 */
export function loadedInTurn(routes: Routes): Routes {
  return routes.map((route): Route => {
    const { loadChildren, loadComponent } = route;
    return {
      ...route,
      ...(loadChildren && {
        loadChildren: () => inNextTask(loadChildren()),
      }),
      ...(loadComponent && {
        loadComponent: () => inNextTask(loadComponent()),
      }),
    };
  });
}

/** A loading promise that settles a task after the loader's; anything else as it is. */
function inNextTask<T>(loading: T): T {
  return (
    loading instanceof Promise
      ? loading.then(async (loaded: unknown) => {
          await nextTask();
          return loaded;
        })
      : loading
  ) as T;
}
