import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Subscription } from 'rxjs';

import { ConfigService } from './config.service';
import { EventsService } from './events.service';
import { KeyValueStore } from './key-value-store';
import { RemoteReply } from './models';
import { SessionService } from './session.service';

/** What a call yields after a transport failure. */
export const TRANSPORT_FAILURE: Readonly<RemoteReply> = { status: 'fail' };

interface PendingRequest {
  subscription: Subscription;
  abandon: () => void;
}

const FAILED = Symbol('failed');
const ABANDONED = Symbol('abandoned');

interface KeyedDelay {
  timer: ReturnType<typeof setTimeout>;
}

/**
 * The one road to the agency's server. Every domain service extends it and calls `exec` once
 * per operation; the envelope carries the credentials and the build data.
 */
@Injectable({ providedIn: 'root' })
export class RemoteService extends KeyValueStore {
  protected readonly http = inject(HttpClient);
  protected readonly config = inject(ConfigService);
  protected readonly events = inject(EventsService);
  protected readonly session = inject(SessionService);

  // Every domain service is a singleton of its own: these tables are shared by all of them.
  private static readonly pendingRequests = new Map<string, PendingRequest>();
  private static readonly keyedDelays = new Map<string, KeyedDelay>();
  private static inFlight = 0;

  /** How many calls are waiting for their reply. */
  static callsInFlight(): number {
    return RemoteService.inFlight;
  }

  /** Address of an operation ("homes/getUpsells") under the current site root. */
  urlMethod(method: string): string {
    return `${this.config.urlRoot()}/oapi2/v1/${method}.ws`;
  }

  /**
   * Posts the operation and resolves with the reply when its status is "ok"; rejects with the
   * reply otherwise, or with `{status: "fail"}` when no usable reply arrives. The quiet flag only
   * silences the notices of failures.
   */
  async exec<T extends object = RemoteReply>(
    method: string,
    params: object = {},
    quiet = false,
  ): Promise<T & RemoteReply> {
    const token = await this.session.token();
    const sessId = await this.session.sessId();
    const envelope = {
      params,
      token: token ?? '',
      sessId: sessId ?? '',
      appVersion: this.config.appVersion(),
      osVersion: this.osVersion(),
    };

    RemoteService.inFlight++;
    let answered = false;
    const outcome = await new Promise<string | typeof FAILED | typeof ABANDONED>((settle) => {
      const resolve = (value: string | typeof FAILED | typeof ABANDONED) => {
        if (!answered) {
          answered = true;
          RemoteService.inFlight--;
        }
        settle(value);
      };
      const pending: PendingRequest = {
        abandon: () => resolve(ABANDONED),
        subscription: this.http
          .post(this.urlMethod(method), JSON.stringify(envelope), {
            headers: { 'Content-Type': 'text/plain' },
            responseType: 'text',
          })
          .subscribe({
            next: (body) => resolve(body),
            error: (error: unknown) => {
              console.error(method, error);
              resolve(FAILED);
            },
          }),
      };
      RemoteService.pendingRequests.set(method, pending);
      pending.subscription.add(() => {
        if (RemoteService.pendingRequests.get(method) === pending) {
          RemoteService.pendingRequests.delete(method);
        }
      });
    });

    if (outcome === ABANDONED) {
      throw { ...TRANSPORT_FAILURE };
    }
    const reply = outcome === FAILED ? null : parseReply(outcome);
    if (!reply) {
      if (outcome !== FAILED) {
        console.error(method, 'unreadable reply', outcome.slice(0, 200));
      }
      if (!quiet) {
        this.events.publish('remote:offline', { metodo: method });
      }
      throw { ...TRANSPORT_FAILURE };
    }

    if (reply.sessId != null && reply.sessId !== envelope.sessId) {
      this.session
        .setSessId(reply.sessId)
        .catch((error: unknown) => console.error('sessId', error));
    }
    if (reply.webSession != null) {
      this.session
        .setWebSessionData(reply.webSession)
        .catch((error: unknown) => console.error('webSession', error));
      this.events.publish('setWebSession', {});
    }

    if (reply.status === 'ok') {
      return reply as T & RemoteReply;
    }
    if (!quiet && reply.sesionCaducada) {
      this.events.publish('remote:sessionExpired', reply);
    }
    throw reply;
  }

  /** Abandons the latest request in flight for the operation; its caller is rejected quietly. */
  static cancelExec(method: string): void {
    const pending = RemoteService.pendingRequests.get(method);
    if (pending) {
      RemoteService.pendingRequests.delete(method);
      pending.subscription.unsubscribe();
      pending.abandon();
    }
  }

  cancelExec(method: string): void {
    RemoteService.cancelExec(method);
  }

  /**
   * Resolves after `ms`. With a key, a delay still pending under it is cancelled first and never
   * resolves: only the last of a burst of calls goes on.
   */
  delay(ms: number, key?: string): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(resolve, ms);
      if (key !== undefined) {
        this.cancelDelay(key);
        RemoteService.keyedDelays.set(key, { timer });
      }
    });
  }

  cancelDelay(key: string): void {
    const pending = RemoteService.keyedDelays.get(key);
    if (pending) {
      clearTimeout(pending.timer);
    }
  }

  /** "web", or inside the phone app the platform in lower case and the system version. */
  protected osVersion(): string {
    const { platform, osVersion } = this.config.deviceInfo;
    if (!platform) {
      return 'web';
    }
    const name = platform.toLowerCase();
    return osVersion ? `${name} ${osVersion}` : name;
  }
}

/** The reply when it is a JSON record; null for anything else. */
export function parseReply(text: string): RemoteReply | null {
  if (!text) {
    return null;
  }
  try {
    const value: unknown = JSON.parse(text);
    return value !== null && typeof value === 'object' && !Array.isArray(value)
      ? (value as RemoteReply)
      : null;
  } catch {
    return null;
  }
}
