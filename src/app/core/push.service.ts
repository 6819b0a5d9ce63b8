import { Injectable, inject } from '@angular/core';

import { ClockService } from './clock.service';
import { PushMessage, PushPort } from './platform/push.port';
import { RemoteService } from './remote.service';

/** A notification as the app routes it. */
export interface PushNotificationRecord {
  mensaje: string;
  destino: unknown;
  title?: string;
  image?: string;
  sound?: string;
  count?: number;
  /** Its additional data: `link` (a link code) and `app_link` (a page path). */
  data: Record<string, unknown>;
}

/** Registers the phone for push with the agency's server and keeps the device id logout sends. */
@Injectable({ providedIn: 'root' })
export class PushService extends RemoteService {
  private readonly pushPort = inject(PushPort);
  private readonly clock = inject(ClockService);
  private onNotification?: (notification: PushNotificationRecord) => void;

  /** The stored device id, null when none. */
  deviceId(): Promise<number | null> {
    return this.get<number>('deviceId');
  }

  /** Starts push in the phone app; the latest callback receives every notification. */
  async init(onNotification: (notification: PushNotificationRecord) => void): Promise<void> {
    if (this.config.isWeb()) {
      return;
    }
    this.onNotification = onNotification;
    try {
      await this.pushPort.start({
        registration: (id) => void this.pushRegister(id),
        notification: (message) => this.onNotification?.(toRecord(message)),
        error: (error) => console.error('push', error),
      });
    } catch (error) {
      console.error('push', error);
    }
  }

  /** Registers the device with the server; the server's device id replaces ours. Never fails. */
  async pushRegister(regid: string): Promise<void> {
    try {
      const device = await this.generateDeviceId();
      const info = this.config.deviceInfo;
      const reply = await this.exec<{ deviceId?: number }>('push/register', {
        regid,
        platform: info.platform ? info.platform.toLowerCase() : 'web',
        model: info.model || 'web',
        version: info.osVersion || 'web',
        device,
      });
      if (reply.deviceId != null) {
        await this.set('deviceId', reply.deviceId);
      }
    } catch {
      // Registration is retried at the next sign-in.
    }
  }

  /** The stored device id, made up and stored first when there is none (at most 11 digits). */
  async generateDeviceId(): Promise<number> {
    const stored = await this.deviceId();
    if (stored != null) {
      return stored;
    }
    const id = (this.clock.now() % 1_000_000) * 100_000 + Math.round(99_999 * Math.random());
    await this.set('deviceId', id);
    return id;
  }
}

function toRecord(message: PushMessage): PushNotificationRecord {
  const data = message.additionalData ?? {};
  return {
    mensaje: message.message,
    destino: data['destino'],
    title: message.title,
    image: message.image,
    sound: message.sound,
    count: message.count,
    data,
  };
}
