import { HomeRecord } from '@core/models';

/** How a profile tab asks the profile page to open the shared popup. */
export interface PopupRequest {
  /** The popup kind: "change_plan", "cancel_subscription", "reactivate_subscription", … */
  type: string;
  /** The kind's list (plans or cancellation reasons); absent for the publication kinds. */
  data?: unknown[] | null;
  /** The home concerned: the session's own record. */
  home: HomeRecord;
  /** "freemium", "Published" or "unPublished" where the kind needs one; absent otherwise. */
  modifier?: string | null;
}

/** The request to publish the home's listing, or to take it off line. */
export function publicationRequest(home: HomeRecord, publish: boolean): PopupRequest {
  return publish
    ? { type: 'change_published_status', data: null, home, modifier: 'Published' }
    : { type: 'change_unpublished_status', data: null, home, modifier: 'unPublished' };
}
