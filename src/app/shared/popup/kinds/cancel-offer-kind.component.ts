/*
 * Asks for confirmation before cancelling an offer. The button passes the popup, its record and
 * the cancelled status to `changeOfferStatus`, which leaves this panel with the question alone.
 */
import { Component, inject, Input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';

import { OffersService } from '@core/offers.service';
import { UtilsService } from '@core/utils.service';
import type { PopupComponent } from '../popup.component';
import { changeOfferStatus } from './offer-status';

@Component({
  selector: 'app-popup-cancel-offer',
  standalone: true,
  imports: [IonButton],
  template: `
    <p class="c-popup__text">¿Estás seguro de que quieres cancelar esta oferta?</p>
    <ion-button class="c-popup__action" (click)="cancel()">Cancelar Oferta</ion-button>
  `,
})
export class CancelOfferKindComponent {
  private readonly offers = inject(OffersService);
  private readonly utils = inject(UtilsService);

  /**
   * The popup's class is imported as a type only, so this panel does not load the popup's file at
   * run time.
   */
  @Input({ required: true }) popup!: PopupComponent;

  cancel(): Promise<void> {
    return changeOfferStatus(
      this.popup,
      this.offers,
      this.utils,
      this.popup.data,
      OffersService.sCanceled,
    );
  }
}
