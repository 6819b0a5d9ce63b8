import { Injectable } from '@angular/core';

import { CapacitorKeyboardPort } from './capacitor-keyboard.port';

/** What a listener gets back: calling it ends the listening. */
export type KeyboardUnlisten = () => void;

/**
 * The phone's on-screen keyboard: notices before it shows and before it hides. The plugin's by
 * default, which comes with the code of the pages that follow the keyboard.
 */
@Injectable({ providedIn: 'root', useFactory: () => new CapacitorKeyboardPort() })
export abstract class KeyboardPort {
  /**
   * Calls `onShow` before the keyboard shows and `onHide` before it hides, inside Angular's
   * zone; on the web nothing is ever called.
   */
  abstract listen(onShow: () => void, onHide: () => void): KeyboardUnlisten;
}
