/*
 * Asks whether an offer should be refused. The button hands the popup, its data and the two
 * services to changeOfferStatus() together with the refused status, so the whole exchange runs in
 * that shared helper.
 */
import { Component, inject, Input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';

import { OffersService } from '@core/offers.service';
import { UtilsService } from '@core/utils.service';
import type { PopupComponent } from '../popup.component';
import { changeOfferStatus } from './offer-status';

@Component({
  selector: 'app-popup-decline-offer',
  standalone: true,
  imports: [IonButton],
  template: `
    <p class="c-popup__text">¿Estás seguro de que quieres rechazar esta oferta?</p>
    <ion-button class="c-popup__action" (click)="decline()">Rechazar Oferta</ion-button>
  `,
})
export class DeclineOfferKindComponent {
  private readonly offers = inject(OffersService);
  private readonly utils = inject(UtilsService);

  @Input({ required: true }) popup!: PopupComponent;

  /**
   * popup.data goes in as it is, so whoever opens the popup must supply what the helper expects.
   */
  decline(): Promise<void> {
    return changeOfferStatus(
      this.popup,
      this.offers,
      this.utils,
      this.popup.data,
      OffersService.sRefused,
    );
  }
}
