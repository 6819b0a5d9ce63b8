import { Injectable } from '@angular/core';

import { CapacitorPushPort } from './capacitor-push.port';

/** One push notification, whether it arrived with the app open or the user opened the app from it. */
export interface PushMessage {
  message: string;
  title?: string;
  image?: string;
  sound?: string;
  count?: number;
  additionalData: Record<string, unknown>;
}

export interface PushListeners {
  /** The registration id the push service gave this phone. */
  registration(id: string): void;
  notification(message: PushMessage): void;
  error(error: unknown): void;
}

/**
 * The phone's push notifications; the plugin's by default. Only the push service asks for it, so
 * the plugin comes with that service's code.
 */
@Injectable({ providedIn: 'root', useFactory: () => new CapacitorPushPort() })
export abstract class PushPort {
  /**
   * Asks for permission and registers the phone. The listeners of the first call stay for the
   * app's life; later calls register again without adding listeners.
   */
  abstract start(listeners: PushListeners): Promise<void>;
}
