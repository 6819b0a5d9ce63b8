import { Injectable, NgZone, inject } from '@angular/core';
import { Capacitor, type PluginListenerHandle } from '@capacitor/core';

import type { KeyboardPort, KeyboardUnlisten } from './keyboard.port';

/**
 * The keyboard plugin, loaded on first use in the app only; its notices come from the native
 * side, outside Angular's zone, so they are brought back into it.
 */
@Injectable()
export class CapacitorKeyboardPort implements KeyboardPort {
  private readonly zone = inject(NgZone);

  listen(onShow: () => void, onHide: () => void): KeyboardUnlisten {
    if (!Capacitor.isNativePlatform()) {
      return () => undefined;
    }
    let ended = false;
    const handles: PluginListenerHandle[] = [];
    const keep = (handle: PluginListenerHandle): void => {
      if (ended) {
        void handle.remove();
      } else {
        handles.push(handle);
      }
    };
    import('@capacitor/keyboard')
      .then(async ({ Keyboard }) => {
        keep(await Keyboard.addListener('keyboardWillShow', () => this.zone.run(onShow)));
        keep(await Keyboard.addListener('keyboardWillHide', () => this.zone.run(onHide)));
      })
      .catch((error: unknown) => console.error('keyboard', error));
    return () => {
      ended = true;
      for (const handle of handles.splice(0)) {
        void handle.remove();
      }
    };
  }
}
