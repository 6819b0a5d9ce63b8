import { Injectable } from '@angular/core';

/** Chance, behind injection so that a test can seed it. */
@Injectable({ providedIn: 'root' })
export class RandomService {
  /** A number from 0 (included) to 1 (excluded). */
  next(): number {
    return Math.random();
  }

  /** A whole number from 0 to `count` − 1, each equally likely. */
  index(count: number): number {
    return Math.min(count - 1, Math.floor(this.next() * count));
  }
}
