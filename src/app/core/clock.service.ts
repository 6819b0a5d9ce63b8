import { Injectable } from '@angular/core';

/** The current time. Everything that asks for "now" or "today" asks here, so tests can fix it. */
@Injectable({ providedIn: 'root' })
export class ClockService {
  /** Milliseconds since the epoch. */
  now(): number {
    return Date.now();
  }

  /** The current time as a date. */
  date(): Date {
    return new Date(this.now());
  }
}
