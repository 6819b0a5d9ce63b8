import { Injectable, NgZone, Signal, inject, signal } from '@angular/core';
import { Router } from '@angular/router';

import { RemoteService } from './remote.service';

/** How often the wait looks whether the page is still busy, in milliseconds. */
export const SETTLED_STEP = 100;
/** Looks in a row that must find no navigation and no remote call under way. */
export const SETTLED_QUIET_STEPS = 3;
/** The wait never takes more looks than these (five seconds): busy pages get the work too. */
export const SETTLED_MAX_STEPS = 50;
/** How long the browser may then take to offer an idle moment, in milliseconds. */
export const SETTLED_IDLE_TIMEOUT = 1000;

/**
 * Holds back the work the page on display does not need (the chat connection, push, the side
 * menu's counters) until the page has what it needs: no navigation under way and no remote call
 * waiting for a while, then an idle moment of the browser. So the landing page's code, reads and
 * first drawing go first. The looks run outside Angular's zone: waiting redraws nothing.
 */
@Injectable({ providedIn: 'root' })
export class LandingSettled {
  private readonly router = inject(Router);
  private readonly zone = inject(NgZone);
  private pending: Promise<void> | null = null;
  private first: Promise<void> | null = null;
  private hasSettled = false;

  /** Settles at the next settled moment; callers that ask meanwhile share the same one. */
  wait(): Promise<void> {
    this.pending ??= new Promise<void>((resolve) =>
      this.zone.runOutsideAngular(() => this.look(0, 0, resolve)),
    ).then(() => {
      this.pending = null;
    });
    return this.pending;
  }

  /** Settles at the app's first settled moment, and at once ever after. */
  settledOnce(): Promise<void> {
    this.first ??= this.wait().then(() => {
      this.hasSettled = true;
    });
    return this.first;
  }

  /** Runs the callback at the app's first settled moment; past it, at once. */
  afterFirstSettle(callback: () => void): void {
    if (this.hasSettled) {
      callback();
    } else {
      void this.settledOnce().then(callback);
    }
  }

  private busy(): boolean {
    return RemoteService.callsInFlight() > 0 || this.router.currentNavigation() !== null;
  }

  private look(steps: number, quiet: number, done: () => void): void {
    const stillQuiet = this.busy() ? 0 : quiet + 1;
    if (stillQuiet >= SETTLED_QUIET_STEPS || steps >= SETTLED_MAX_STEPS) {
      whenIdle(done);
      return;
    }
    setTimeout(() => this.look(steps + 1, stillQuiet, done), SETTLED_STEP);
  }
}

/** Runs the callback in the browser's next idle moment, or soon where there are none. */
function whenIdle(callback: () => void): void {
  if (typeof requestIdleCallback === 'function') {
    requestIdleCallback(() => callback(), { timeout: SETTLED_IDLE_TIMEOUT });
  } else {
    setTimeout(callback, 0);
  }
}

/**
 * A flag for templates that turns true once the landing has settled (at once on the pages opened
 * after it): a page's dialogs fetch their code then, after the landing's own code, reads and
 * pictures, or sooner when first opened (`@defer (when settled() || open)`). Call it where
 * `inject` works.
 */
export function landingSettledFlag(): Signal<boolean> {
  const settled = signal(false);
  void inject(LandingSettled)
    .settledOnce()
    .then(() => settled.set(true));
  return settled.asReadonly();
}
