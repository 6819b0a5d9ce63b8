import { Injectable } from '@angular/core';

import { RemoteReply } from './models';
import { RemoteService } from './remote.service';

/** What the server needs to forget the device: the push device id, or null. */
export interface LogoutData {
  deviceId: number | string | null;
  [key: string]: unknown;
}

/** Server area "logout". Callers clear the session whatever the outcome. */
@Injectable({ providedIn: 'root' })
export class LogoutService extends RemoteService {
  logout(data: LogoutData): Promise<RemoteReply> {
    return this.exec('logout/logout', { data });
  }
}
