/*
 * Takes an ad off the portals while the subscription goes on. The opening screen needs popup_step
 * 1 together with the modifier 'unPublished', and its button calls openModalIsUnPublished(). A
 * success marks the home as unpublished in the session and moves to step 2, which only confirms
 * and closes. A failure shows an alert and keeps the opening screen.
 */
import { Component, inject, Input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';

import { HomesService } from '@core/homes.service';
import type { HomeRecord } from '@core/models';
import { SessionService } from '@core/session.service';
import { UtilsService } from '@core/utils.service';
import type { PopupComponent } from '../popup.component';

@Component({
  selector: 'app-popup-change-unpublished-status',
  standalone: true,
  imports: [IonButton],
  template: `
    @if (popup.popup_step === 1 && popup.modifier === 'unPublished') {
      <h2 class="c-popup__title">Vamos a despublicar tu anuncio de portales</h2>
      <ul class="c-popup__list">
        <li>
          <strong>No seguirás apareciendo en portales inmobiliarios</strong> (ten en cuenta que este
          proceso puede tardar hasta 72h)
        </li>
        <li>
          <strong>Tu suscripción sigue activa. Podrás seguir utilizando nuestra aplicación</strong>
          hasta que finalice tu suscripción. Para cancelarla puedes hacerlo desde la sección “Mi
          suscripción”
        </li>
        <li><strong>Podrás volver a publicar tu anuncio</strong> siempre que lo necesites.</li>
      </ul>
      <ion-button class="c-popup__action" (click)="openModalIsUnPublished()">
        despublicar anuncio
      </ion-button>
      <button type="button" class="c-popup__link" (click)="popup.closeModal()">Cancelar</button>
    } @else if (popup.popup_step === 2) {
      <h2 class="c-popup__title">Tu anuncio ha sido despublicado con éxito</h2>
      <p class="c-popup__text">¡Esperamos volver a verte pronto!</p>
      <img src="assets/img/subscription-cancel.png" alt="" />
      <ion-button class="c-popup__action" (click)="popup.closeModal()">volver a mi area</ion-button>
    }
  `,
})
export class ChangeUnpublishedStatusKindComponent {
  private readonly homes = inject(HomesService);
  private readonly session = inject(SessionService);
  private readonly utils = inject(UtilsService);

  @Input({ required: true }) popup!: PopupComponent;

  /**
   * Sends the request and changes the step; no second modal is involved.
   */
  async openModalIsUnPublished(): Promise<void> {
    if (!this.popup.checkRolePermissions()) {
      return;
    }
    // Taken before the request, so the session update below concerns the home that was sent even
    // if popup.home changes in between.
    const homeId = (this.popup.home as HomeRecord).id;
    void this.utils.presentLoading();
    try {
      await this.homes.updatePublishedStatus(homeId, 0);
    } catch {
      // The error is not examined: each failure gets the same text, whereas the publishing popup
      // has a screen of its own for refusals with messages. Returning here keeps the session and
      // the step unchanged.
      await this.utils.dismissLoading();
      void this.utils.presentAlertError('¡Atención! Se ha producido un error.');
      return;
    }
    await this.utils.dismissLoading();
    // Written as the text '0', the counterpart of the '1' set on publishing. Code that tests this
    // field by truthiness would misread it, since '0' is a truthy string.
    this.session.setHomeField(homeId, 'is_published', '0');
    this.popup.popup_step = 2;
  }
}
