import { Injectable } from '@angular/core';

import { ClockService } from '@core/clock.service';
import { FIXED_NOW } from './fixed-now';

/** A clock that stays where a test puts it. Default: Wednesday 2026-03-04 15:00, Madrid time. */
@Injectable()
export class FixedClock extends ClockService {
  private time = new Date(FIXED_NOW).getTime();

  override now(): number {
    return this.time;
  }

  set(isoTime: string): void {
    this.time = new Date(isoTime).getTime();
  }

  advance(ms: number): void {
    this.time += ms;
  }
}

export const provideFixedClock = () => [
  { provide: FixedClock, useClass: FixedClock },
  { provide: ClockService, useExisting: FixedClock },
];
