import { Injectable } from '@angular/core';

import { RemoteReply } from './models';
import { RemoteService } from './remote.service';

type Id = string | number;

/** Server area "link": link codes turned into addresses, and the check of a purchase link. */
@Injectable({ providedIn: 'root' })
export class LinkService extends RemoteService {
  /**
   * The reply's `url` is the address the link code stands for. `user_id` is the staff member
   * acting for the customer, or null; `not_decode` is given only by push notifications.
   */
  getUrlLink(
    link: string,
    visitor_id?: Id | null,
    home_id?: Id | null,
    user_id?: Id | null,
    home_lead_id?: Id | null,
    not_decode?: boolean,
  ) {
    return this.exec<{ url: string }>('link/getUrlLink', {
      link,
      visitor_id,
      home_id,
      user_id,
      home_lead_id,
      not_decode,
    });
  }

  /**
   * Resolves when the server accepts the link key of the whole page address; the parameters named
   * in `excludedParams` play no part in the check.
   */
  checkUrlKeyParameter(url: string, excludedParams?: string[]): Promise<RemoteReply> {
    return this.exec('link/checkUrlKeyParameter', { url, excludedParams });
  }
}
