import { Injectable, inject } from '@angular/core';

import { LogoutService } from './logout.service';
import { MessagesService } from './messages.service';
import { PushService } from './push.service';
import { SessionService } from './session.service';
import { UtilsService } from './utils.service';

/** Signs the user out on the server and on this device; the side menu and the header call it. */
@Injectable({ providedIn: 'root' })
export class SignOutService {
  private readonly session = inject(SessionService);
  private readonly logouts = inject(LogoutService);
  private readonly push = inject(PushService);
  private readonly messages = inject(MessagesService);
  private readonly utils = inject(UtilsService);

  /**
   * Shows the overlay, tells the server, then clears the session whatever it answered and ends
   * the chat connection; `leave` opens the next page, told whether the buyer side was on.
   */
  async signOut(leave: (wasBuyer: boolean) => Promise<unknown> | void): Promise<void> {
    const overlay = this.utils.presentLoading();
    const wasBuyer = this.session.getIsBuyer();
    try {
      const deviceId = await this.push.deviceId();
      await this.logouts.logout({ deviceId });
    } catch (error) {
      // Signing out goes on without the server: this device forgets the user all the same.
      console.error('logout', error);
    }
    await this.session.logout();
    await this.messages.disconnect().catch((error: unknown) => console.error('chat', error));
    try {
      await leave(wasBuyer);
    } finally {
      await overlay;
      await this.utils.dismissLoading();
    }
  }
}
