/*
 * Walks the user through cancelling a plan, with popup.popup_step choosing the screen: 1 asks, 2
 * collects a reason, 3 confirms. The buttons of the first two screens both call
 * cancelSubscription(), which diverts to step 2 while reasons exist and none is chosen, and
 * otherwise sends the request. Step, chosen reason and list visibility live on the popup object,
 * not in this component. After a success the session's copy of the home is updated too.
 */
import { Component, inject, Input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';

import { HomesService, type CancellationReason } from '@core/homes.service';
import type { HomeRecord } from '@core/models';
import { SessionService } from '@core/session.service';
import { UtilsService } from '@core/utils.service';
import type { PopupComponent } from '../popup.component';

/** The reason that also takes the ad off the portals; the server acts on the id alone. */
const WITHDRAW_REASON = '35';

@Component({
  selector: 'app-popup-cancel-subscription',
  standalone: true,
  imports: [IonButton],
  template: `
    @switch (popup.popup_step) {
      @case (1) {
        @if (freemium) {
          <h2 class="c-popup__title">¿Quieres cancelar tu plan?</h2>
          <ion-button class="c-popup__action" (click)="cancelSubscription()">
            cancelar plan
          </ion-button>
        } @else {
          <h2 class="c-popup__title">¿Quieres cancelar tu suscripción?</h2>
          <ul class="c-popup__list">
            <li>
              <strong>
                Tu anuncio seguirá apareciendo en portales inmobiliarios hasta que finalice la
                suscripción actual
              </strong>
            </li>
            <li>
              <strong>
                Podrás seguir utilizando nuestra aplicación hasta que finalice la suscripción actual
              </strong>
            </li>
            <li>
              ¡No te preocupes! <strong>Podrás reactivar tu suscripción</strong> siempre que lo
              necesites.
            </li>
          </ul>
          <ion-button class="c-popup__action" (click)="cancelSubscription()">
            cancelar suscripción
          </ion-button>
        }
        <button type="button" class="c-popup__link" (click)="popup.closeModal()">Cancelar</button>
      }
      @case (2) {
        <h2 class="c-popup__title">Indica el motivo de cancelación</h2>
        <div class="c-popup__select">
          <button type="button" class="c-popup__select-face" (click)="toggleReasons()">
            {{ popup.cancellation_reason_selected || 'Selecciona un motivo' }}
          </button>
          @if (!popup.hiddenCancellationReasons) {
            <ul class="c-popup__select-list">
              @for (reason of reasons; track $index) {
                <li>
                  <button
                    type="button"
                    class="c-popup__select-option"
                    (click)="chooseReason(reason)"
                  >
                    {{ reason.friendly_description }}
                  </button>
                </li>
              }
            </ul>
          }
        </div>
        <ion-button class="c-popup__action" (click)="cancelSubscription()">
          {{ withdraws ? 'cancelar suscripción y retirar anuncio' : 'cancelar suscripción' }}
        </ion-button>
        <button type="button" class="c-popup__link" (click)="popup.closeModal()">Cancelar</button>
      }
      @case (3) {
        <h2 class="c-popup__title">Tu plan ha sido cancelado con éxito</h2>
        <p class="c-popup__text">¡Esperamos volver a verte pronto!</p>
        <img src="assets/img/subscription-cancel.png" alt="" />
        <ion-button class="c-popup__action" (click)="popup.closeModal()"
          >volver a mi área</ion-button
        >
      }
    }
  `,
})
export class CancelSubscriptionKindComponent {
  private readonly homes = inject(HomesService);
  private readonly session = inject(SessionService);
  private readonly utils = inject(UtilsService);

  @Input({ required: true }) popup!: PopupComponent;

  get freemium(): boolean {
    return this.popup.modifier === 'freemium';
  }

  /**
   * Anything but an array counts as no reasons, and cancelSubscription() then skips the reason
   * step.
   */
  get reasons(): CancellationReason[] {
    return Array.isArray(this.popup.data) ? (this.popup.data as CancellationReason[]) : [];
  }

  /**
   * Affects only the button label on step 2. The id is compared as text, so 35 and '35' both
   * match, and no choice gives false.
   */
  get withdraws(): boolean {
    const id = this.popup.cancellation_reason_id;
    return id !== null && id !== undefined && String(id) === WITHDRAW_REASON;
  }

  toggleReasons(): void {
    this.popup.hiddenCancellationReasons = !this.popup.hiddenCancellationReasons;
  }

  /**
   * Stores the id for the request and the description for the closed selector, then folds the
   * list. The two must change together, or the screen would show one reason and send another.
   */
  chooseReason(reason: CancellationReason): void {
    this.popup.cancellation_reason_id = reason.id;
    this.popup.cancellation_reason_selected = reason.friendly_description;
    this.popup.hiddenCancellationReasons = true;
  }

  /**
   * Serves as the handler of two screens. From step 1 it may only move on to the reasons; once a
   * reason is set, or when there are none, it goes through to the server.
   */
  async cancelSubscription(): Promise<void> {
    // Folds undefined into null so that one check covers both. An id of 0 would still count as a
    // choice.
    const reasonId = this.popup.cancellation_reason_id ?? null;
    // Pressing the button on step 2 without a choice lands here again, so the screen stays and
    // nothing is sent. With an empty list the request goes out with a null reason.
    if (this.reasons.length && reasonId === null) {
      this.popup.popup_step = 2;
      return;
    }
    if (!this.popup.checkRolePermissions()) {
      return;
    }
    const homeId = (this.popup.home as HomeRecord).id;
    // Read once before the request, so the endpoint called and the session field written
    // afterwards follow the same case even if popup.modifier changes meanwhile.
    const freemium = this.freemium;
    // Not awaited, so the request does not wait for the loading indicator to appear.
    void this.utils.presentLoading();
    let reply: { message?: string };
    try {
      reply = freemium
        ? await this.homes.cancelFreemium(homeId, reasonId as string | number)
        : await this.homes.cancelSubscription(homeId, reasonId as string | number);
    } catch (failure: unknown) {
      // The step and the chosen reason are left as they were, so the user can press the button
      // again.
      void this.utils.presentReplyError(failure);
      await this.utils.dismissLoading();
      return;
    }
    void this.utils.presentAlertSuccess(reply.message);
    this.popup.popup_step = 3;
    // The two cases are recorded differently: a freemium home gets the cancelled back-office
    // status, a paid one only a flag, as its ad and its access run on until the term ends.
    if (freemium) {
      this.session.setHomeField(homeId, 'backoffice_status_id', HomesService.sCanceled);
    } else {
      this.session.setHomeField(homeId, 'is_subscription_cancelled', true);
    }
    await this.utils.dismissLoading();
  }
}
