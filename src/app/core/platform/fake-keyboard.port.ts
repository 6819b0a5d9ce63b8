import { Injectable } from '@angular/core';

import type { KeyboardPort, KeyboardUnlisten } from './keyboard.port';

/** A keyboard that tests show and hide by hand. */
@Injectable()
export class FakeKeyboardPort implements KeyboardPort {
  private readonly listeners = new Set<{ onShow: () => void; onHide: () => void }>();

  /** How many listeners have not ended yet. */
  get listening(): number {
    return this.listeners.size;
  }

  listen(onShow: () => void, onHide: () => void): KeyboardUnlisten {
    const listener = { onShow, onHide };
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  show(): void {
    [...this.listeners].forEach((listener) => listener.onShow());
  }

  hide(): void {
    [...this.listeners].forEach((listener) => listener.onHide());
  }
}
