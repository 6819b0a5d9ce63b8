/*
 * Plays push events by hand: `register` and `notify` call straight into the listeners that `start`
 * kept, and do nothing before it.
 */
import { Injectable } from '@angular/core';

import { PushListeners, PushMessage, PushPort } from './push.port';

/** Push for tests: fires the events a test asks for. */
@Injectable()
export class FakePushPort extends PushPort {
  private listeners?: PushListeners;
  starts = 0;

  start(listeners: PushListeners): Promise<void> {
    this.starts++;
    // The first listeners stay; a later start is only counted.
    this.listeners ??= listeners;
    return Promise.resolve();
  }

  register(id: string): void {
    this.listeners?.registration(id);
  }

  notify(additionalData: Record<string, unknown>, message = 'Aviso'): void {
    const notification: PushMessage = { message, additionalData };
    this.listeners?.notification(notification);
  }
}
