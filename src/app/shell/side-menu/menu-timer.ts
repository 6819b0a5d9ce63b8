import { Injector, NgZone } from '@angular/core';

import { LandingSettled } from '@core/landing-settled';
import { SideMenuState } from './side-menu-state.service';

/** How often the side menu's counters are looked at, in milliseconds. */
export const MENU_TICK = 1000;

/**
 * Starts the side menu's timer once the landing page has its code and its reads, and gives back
 * what ends it. It ticks outside Angular's zone and comes back in only on the seconds that change
 * the menu's rows, so the seconds in between redraw nothing.
 */
export function startMenuTimer(injector: Injector): () => void {
  const zone = injector.get(NgZone);
  const state = injector.get(SideMenuState);
  let ended = false;
  let timer: ReturnType<typeof setInterval> | undefined;
  void injector
    .get(LandingSettled)
    .wait()
    .then(() => {
      if (ended) {
        return;
      }
      timer = zone.runOutsideAngular(() =>
        setInterval(() => {
          if (state.due()) {
            zone.run(() => state.tick());
          }
        }, MENU_TICK),
      );
    });
  return () => {
    ended = true;
    clearInterval(timer);
  };
}
