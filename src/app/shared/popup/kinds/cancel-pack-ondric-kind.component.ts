/*
 * Confirms and sends the cancellation of a home's pack. The template shows popup.response_message
 * once it is filled, otherwise the confirmation if popup.mandate_ending_date is set, and nothing
 * when both are empty. The confirm button runs the inherited cancel(), while this class supplies
 * the pack's name and the request to send.
 */
import { Component } from '@angular/core';
import { IonButton } from '@ionic/angular';

import { PipesModule } from '../../pipes/pipes.module';
import { PackCancellationKind } from './pack-cancellation';

@Component({
  selector: 'app-popup-cancel-pack-ondric',
  standalone: true,
  imports: [IonButton, PipesModule],
  template: `
    @if (popup.response_message) {
      <p class="c-popup__text">{{ popup.response_message }}</p>
    } @else if (popup.mandate_ending_date) {
      <h2 class="c-popup__title">¿Seguro que quieres cancelar la suscripción?</h2>
      <p class="c-popup__text">
        Si cancelas, tu suscripción al Pack Ondric estará activada hasta el
        {{ popup.mandate_ending_date | dateFormat: 'DD/MM/YYYY' }}. Hasta ese día, tu anuncio
        seguirá publicado en Idealista como destacado.
      </p>
      <ion-button class="c-popup__action" (click)="cancel()">Confirmar cancelación</ion-button>
      <ion-button class="c-popup__action" fill="outline" (click)="popup.closeModal()">
        Mantener suscripción
      </ion-button>
    }
  `,
})
export class CancelPackOndricKindComponent extends PackCancellationKind {
  readonly packName: string = 'Pack Ondric';

  /**
   * Fills in the request for the base class, handing both arguments on unchanged, a null ending
   * date included.
   */
  protected send(homeId: string | number, mandateEndingDate: string | null) {
    return this.homes.cancelPackOndric(homeId, mandateEndingDate);
  }
}
