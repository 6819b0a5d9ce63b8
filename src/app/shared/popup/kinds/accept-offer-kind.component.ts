/*
 * Shows the amount of the popup's offer and asks for its acceptance. The button hands the popup,
 * its record and the accepted status to `changeOfferStatus`, so this panel keeps no state of its
 * own.
 */
import { Component, inject, Input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';

import { OffersService } from '@core/offers.service';
import { UtilsService } from '@core/utils.service';
import { PipesModule } from '../../pipes/pipes.module';
import type { PopupComponent } from '../popup.component';
import { changeOfferStatus } from './offer-status';

@Component({
  selector: 'app-popup-accept-offer',
  standalone: true,
  imports: [IonButton, PipesModule],
  template: `
    <img class="c-popup__picture" src="assets/img/mano.svg" alt="" />
    <p class="c-popup__text">
      Genial, nos alegramos de que esta oferta<br />se aproxime a lo que buscas.
    </p>
    <p class="c-popup__amount">{{ popup.data?.bid_amount | price }}</p>
    <ion-button class="c-popup__action" (click)="accept()">Aceptar Oferta</ion-button>
  `,
})
export class AcceptOfferKindComponent {
  /**
   * `inject` works only while the component is being created, so the services are kept here and
   * passed on at the click.
   */
  private readonly offers = inject(OffersService);
  private readonly utils = inject(UtilsService);

  @Input({ required: true }) popup!: PopupComponent;

  accept(): Promise<void> {
    return changeOfferStatus(
      this.popup,
      this.offers,
      this.utils,
      this.popup.data,
      OffersService.sAccepted,
    );
  }
}
