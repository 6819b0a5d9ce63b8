/*
 * Withdraws a counteroffer after a confirmation. The request clears the amount and resets the
 * status on the server; only when it succeeds does the popup close and the matching offer in the
 * home's list receive the same two changes, so a failure leaves the local records alone.
 */
import { Component, inject, Input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';

import type { HomeOffer, HomeRecord } from '@core/models';
import { OffersService } from '@core/offers.service';
import { RestApiService } from '@core/rest-api.service';
import { UtilsService } from '@core/utils.service';
import type { PopupComponent } from '../popup.component';

const CANCEL_COUNTEROFFER_ERROR = 'Se ha producido un problema cancelando la contraoferta';

@Component({
  selector: 'app-popup-cancel-counteroffer',
  standalone: true,
  imports: [IonButton],
  template: `
    <p class="c-popup__text">¿Estás seguro de que quieres retirar esta contraoferta?</p>
    <ion-button class="c-popup__action" (click)="cancelCounterOffer()">
      Cancelar Contraoferta
    </ion-button>
  `,
})
export class CancelCounterofferKindComponent {
  private readonly restApi = inject(RestApiService);
  private readonly utils = inject(UtilsService);

  @Input({ required: true }) popup!: PopupComponent;

  async cancelCounterOffer(): Promise<void> {
    // Comes before the request and the loading indicator, so a refusal has no effect to undo.
    if (!this.popup.checkRolePermissions()) {
      return;
    }
    const offer = this.popup.data as HomeOffer;
    void this.utils.presentLoading();
    try {
      // The server takes the status as a number; the app's records keep it as text.
      await this.restApi.updateEntity(
        'home-offer',
        { counteroffer_amount: null, offer_status_id: 1 },
        offer.id,
      );
    } catch {
      // The indicator goes before the alert, and the popup stays open behind it.
      await this.utils.dismissLoading();
      void this.utils.presentAlertError(CANCEL_COUNTEROFFER_ERROR);
      return;
    }
    await this.utils.dismissLoading();
    this.popup.closeModal();
    const home = this.popup.home as HomeRecord | null | undefined;
    // Ids are compared as text, so a number matches its written form. With no home, no offers or
    // no match, the local update is skipped.
    const listed = home?.offers?.find((record) => String(record.id) === String(offer.id));
    if (listed) {
      listed.counteroffer_amount = null;
      listed.offer_status_id = OffersService.sPending;
    }
  }
}
