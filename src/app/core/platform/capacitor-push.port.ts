/*
 * Connects the phone's push plugin to the app's listeners. `start` attaches the four plugin events
 * once, then asks for permission and registers on each call; tokens, errors and notifications
 * arrive later through the listeners, inside Angular's zone.
 */
import { Injectable, NgZone, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { PushNotificationSchema, PushNotifications } from '@capacitor/push-notifications';

import type { PushListeners, PushMessage, PushPort } from './push.port';

/** Push through the phone's plugin; the web build has none, so there it does nothing. */
@Injectable()
export class CapacitorPushPort implements PushPort {
  private readonly zone = inject(NgZone);
  private listening = false;

  async start(listeners: PushListeners): Promise<void> {
    if (!Capacitor.isNativePlatform()) {
      return;
    }
    if (!this.listening) {
      // Set before the first await, so a second `start` during the set-up does not attach
      // everything twice. Listeners passed to later calls are not used.
      this.listening = true;
      // Attached before `register`, whose result comes as a `registration` or `registrationError`
      // event and not as a return value.
      await this.listen(listeners);
    }
    const permission = await PushNotifications.requestPermissions();
    console.log('push permission', permission.receive);
    await PushNotifications.register();
  }

  private async listen(listeners: PushListeners): Promise<void> {
    // The plugin calls back outside Angular's zone: bring each event back in so pages redraw.
    const inZone =
      <T>(handler: (value: T) => void) =>
      (value: T) =>
        this.zone.run(() => handler(value));
    await PushNotifications.addListener(
      'registration',
      inZone((token) => listeners.registration(token.value)),
    );
    await PushNotifications.addListener(
      'registrationError',
      inZone((error) => listeners.error(error)),
    );
    await PushNotifications.addListener(
      'pushNotificationReceived',
      inZone((notification) => listeners.notification(toMessage(notification))),
    );
    // A tapped notification comes wrapped in an action; it is unwrapped and goes to the same
    // listener as one that has just been received.
    await PushNotifications.addListener(
      'pushNotificationActionPerformed',
      inZone((action) => listeners.notification(toMessage(action.notification))),
    );
  }
}

function toMessage(notification: PushNotificationSchema): PushMessage {
  // A missing body becomes an empty text and missing data an empty object, while `title` and
  // `count` may stay undefined.
  return {
    message: notification.body ?? '',
    title: notification.title,
    count: notification.badge,
    additionalData: (notification.data as Record<string, unknown> | undefined) ?? {},
  };
}
