/*
 * Thanks the user after a checkout and offers the next step. ngOnInit() looks up the active home
 * once and chooses between two endings: booking the photographer, which leads to the visits page,
 * or creating the ad, which just closes the popup.
 */
import { Component, inject, Input, OnInit } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';

import { isFlagSet } from '@core/models';
import { SessionService } from '@core/session.service';
import { UtilsService } from '@core/utils.service';
import type { PopupComponent } from '../popup.component';

@Component({
  selector: 'app-popup-checkout-thx',
  standalone: true,
  imports: [IonButton],
  template: `
    <img class="c-popup__picture" src="assets/img/thanksTARSI.svg" alt="" />
    <p class="c-popup__title">¡Plan Vortan contratado!</p>
    @if (bookPhotographer) {
      <p class="c-popup__text">
        Agenda tu cita con el fotógrafo para tener cuanto antes tus fotos profesionales. ¡No
        tardarás nada!
      </p>
      <ion-button class="c-popup__action" (click)="goToVisits()">Agendar cita</ion-button>
    } @else {
      <p class="c-popup__text">
        Ahora vamos a crear el anuncio de tu vivienda. Para ello, necesitamos que nos cuentes cómo
        es. ¡No tardarás nada!
      </p>
      <ion-button class="c-popup__action" (click)="popup.closeModal()">Crear anuncio</ion-button>
    }
  `,
})
export class CheckoutThxKindComponent implements OnInit {
  private readonly session = inject(SessionService);
  private readonly utils = inject(UtilsService);

  @Input({ required: true }) popup!: PopupComponent;

  /** A self-managed home still waiting for its photographer: the next step is booking him. */
  bookPhotographer = false;
  private homeId: string | null = null;

  ngOnInit(): void {
    // Read once on opening, so a later change of the active home alters neither the text nor the
    // link.
    this.homeId = this.session.getActiveHomeId();
    // The null check must come first, as the two lookups after it need a home id. If one of the
    // three conditions fails, the user gets the ad-creation text.
    this.bookPhotographer =
      this.homeId !== null &&
      this.session.hasPendingPhotos(this.homeId) &&
      isFlagSet(this.session.getHomeField(this.homeId, 'task_self_management'));
  }

  /**
   * Its button shows only when bookPhotographer is true, which implies a home id. Home 42 leads to
   * visits/42?p=1.
   */
  goToVisits(): void {
    // The visits page opens the photographer's booking when asked with "p=1".
    this.utils
      .goTo('visits/' + this.homeId + '?p=1')
      .catch((error: unknown) => console.error('checkout-thx', error));
  }
}
