import type { HomeOffer } from '@core/models';
import type { OffersService } from '@core/offers.service';
import type { UtilsService } from '@core/utils.service';
import type { PopupComponent } from '../popup.component';

/**
 * Answers an offer. The popup goes as soon as the request is out: the offer is the page's own
 * record, so the list shows the new status when the reply lands, after the popup is gone.
 */
export async function changeOfferStatus(
  popup: PopupComponent,
  offers: OffersService,
  utils: UtilsService,
  offer: HomeOffer,
  status: string,
): Promise<void> {
  if (!popup.checkRolePermissions()) {
    return;
  }
  void utils.presentLoading();
  const pending = offers.setStatus(offer.id, status);
  popup.closeModal();
  let reply: Awaited<typeof pending>;
  try {
    reply = await pending;
  } catch (failure: unknown) {
    // The popup is already gone, so the toast is the only word the user gets of the failure.
    await utils.dismissLoading();
    void utils.presentReplyError(failure);
    return;
  }
  popup.updateRecord(offer, reply.offer);
  await utils.dismissLoading();
}
