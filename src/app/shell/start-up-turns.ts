import {
  DestroyRef,
  EnvironmentProviders,
  Injector,
  ProviderToken,
  inject,
  provideAppInitializer,
} from '@angular/core';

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
