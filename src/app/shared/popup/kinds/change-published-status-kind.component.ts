/*
 * Puts a paused ad back on the portals. The opening screen needs both popup_step 1 and the
 * modifier 'Published'; its button calls openModalIsPublished(), which moves on to step 2 after a
 * success or step 3 after a refusal that carries messages. Any other failure shows an alert and
 * leaves the step alone. Steps 2 and 3 only inform and close, whatever the modifier is.
 */
import { Component, inject, Input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';

import { HomesService } from '@core/homes.service';
import type { HomeRecord, RemoteReply } from '@core/models';
import { SessionService } from '@core/session.service';
import { UtilsService } from '@core/utils.service';
import type { PopupComponent } from '../popup.component';

@Component({
  selector: 'app-popup-change-published-status',
  standalone: true,
  imports: [IonButton],
  template: `
    @if (popup.popup_step === 1 && popup.modifier === 'Published') {
      <h2 class="c-popup__title">Vamos a volver a publicar tu anuncio en portales</h2>
      <ul class="c-popup__list">
        <li>
          <strong>Aparecerás en portales inmobiliarios</strong>(ten en cuenta que este proceso puede
          tardar hasta 72h)
        </li>
        <li>
          <strong>Podrás seguir utilizando nuestra aplicación</strong> hasta que finalice tu
          suscripción.
        </li>
        <li>
          <strong>Podrás volver a pausar tu anuncio</strong> siempre que lo necesites si tu
          suscripción está vigente.
        </li>
      </ul>
      <ion-button class="c-popup__action" (click)="openModalIsPublished()">
        Publicar mi anuncio
      </ion-button>
      <button type="button" class="c-popup__link" (click)="popup.closeModal()">Cancelar</button>
    } @else if (popup.popup_step === 2) {
      <p class="c-popup__text">
        Ten en cuenta que este cambio no es inmediato y puede tardar unos días.
      </p>
      <img src="assets/img/subscription-cancel.png" alt="" />
      <ion-button class="c-popup__action" (click)="popup.closeModal()">volver a mi area</ion-button>
    } @else if (popup.popup_step === 3) {
      <img src="assets/img/popup/warning.svg" alt="" />
      <h2 class="c-popup__title">No es posible publicar tu anuncio</h2>
      <p class="c-popup__text">
        Parece que hay algún pago de tu suscripción pendiente y no podemos continuar. Te hemos
        enviado un email para ayudarte a solucionar el problema.
      </p>
      <ion-button class="c-popup__action" (click)="popup.closeModal()">volver a mi area</ion-button>
    }
  `,
})
export class ChangePublishedStatusKindComponent {
  private readonly homes = inject(HomesService);
  private readonly session = inject(SessionService);
  private readonly utils = inject(UtilsService);

  @Input({ required: true }) popup!: PopupComponent;

  /**
   * Opens no modal, despite its name: it sends the publication request and picks the next screen
   * of this popup.
   */
  async openModalIsPublished(): Promise<void> {
    // Without permission nothing is sent and the opening screen stays.
    if (!this.popup.checkRolePermissions()) {
      return;
    }
    const homeId = (this.popup.home as HomeRecord).id;
    void this.utils.presentLoading();
    try {
      // The 1 asks for publication; the unpublishing popup sends 0 through the same call.
      await this.homes.updatePublishedStatus(homeId, 1);
    } catch (failure: unknown) {
      await this.utils.dismissLoading();
      // The server refuses a publication only over an unpaid instalment, whatever it words it as.
      const messages = (failure as RemoteReply | null | undefined)?.messages;
      // Only the presence of messages matters, not their content: a failure of { messages: [] }
      // leads to step 3, while a plain Error has no such field and gets the alert. The ?. above
      // lets a null failure reach the alert as well.
      if (messages !== undefined && messages !== null) {
        this.popup.popup_step = 3;
      } else {
        void this.utils.presentAlertError('¡Atención! Se ha producido un error.');
      }
      return;
    }
    await this.utils.dismissLoading();
    this.popup.popup_step = 2;
    // Stored as the text '1', not the number sent to the server. Both failure paths return
    // earlier, so the session keeps its former value after a refusal.
    this.session.setHomeField(homeId, 'is_published', '1');
  }
}
