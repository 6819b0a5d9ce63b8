import { HomesService } from '@core/homes.service';
import { HomeRecord } from '@core/models';
import { UtilsService } from '@core/utils.service';
import { replyText, underOverlay } from './profile-tab-utils';

export const REASONS_ERROR =
  '¡Atención! Se ha producido un error al cargar las razones de cancelación';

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

/**
 * The request to cancel the home's plan, with the cancellation reasons loaded under the overlay;
 * null when they cannot be had, after its alert.
 */
export async function cancellationRequest(
  utils: UtilsService,
  homesService: HomesService,
  home: HomeRecord,
  modifier: string | null,
): Promise<PopupRequest | null> {
  try {
    const reply = await underOverlay(utils, () => homesService.getCancellationReasons());
    return { type: 'cancel_subscription', data: reply.cancellationReasons, home, modifier };
  } catch (reply) {
    void utils.presentAlertError(replyText(reply, ',', REASONS_ERROR));
    return null;
  }
}
