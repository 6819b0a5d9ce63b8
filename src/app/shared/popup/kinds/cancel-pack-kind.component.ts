import { Component, inject, Input, OnInit } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';

import { HomesService } from '@core/homes.service';
import type { RemoteReply } from '@core/models';
import { DEFAULT_ERROR, UtilsService } from '@core/utils.service';
import { PipesModule } from '../../pipes/pipes.module';
import type { PopupComponent } from '../popup.component';

const MANDATE_FAILED = 'Error al comprobar la suscripción, inténtalo de nuevo más tarde.';

/** The reply's messages as one text, or the fallback when the failure brought none (no connection). */
export function replyMessages(failure: unknown, fallback: string): string {
  const messages = (failure as RemoteReply | null | undefined)?.messages;
  return Array.isArray(messages) && messages.length ? messages.join('. ') : fallback;
}

/** The packs cancelled at the end of the home's mandate, and their names. */
export type CancellablePack = 'pelmar' | 'ondric';

const PACK_NAMES: Readonly<Record<CancellablePack, string>> = {
  pelmar: 'Pack Pelmar',
  ondric: 'Pack Ondric',
};

/**
 * A pack cancelled at the end of the home's mandate: the mandate's end date is asked for first,
 * and the question shows only once it is known, so nothing can be cancelled without it.
 */
@Component({
  selector: 'app-popup-cancel-pack',
  standalone: true,
  imports: [IonButton, PipesModule],
  template: `
    @if (popup.response_message) {
      <p class="c-popup__text">{{ popup.response_message }}</p>
    } @else if (popup.mandate_ending_date) {
      <h2 class="c-popup__title">¿Seguro que quieres cancelar la suscripción?</h2>
      <p class="c-popup__text">
        Si cancelas, tu suscripción al {{ packName }} estará activada hasta el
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
export class CancelPackKindComponent implements OnInit {
  private readonly homes = inject(HomesService);
  private readonly utils = inject(UtilsService);

  @Input({ required: true }) popup!: PopupComponent;
  @Input({ required: true }) pack!: CancellablePack;

  /** The fetch of the mandate's end date started when the panel appeared. */
  mandateLoad?: Promise<void>;

  get packName(): string {
    return PACK_NAMES[this.pack];
  }

  private send(homeId: string | number, mandateEndingDate: string | null) {
    return this.pack === 'ondric'
      ? this.homes.cancelPackOndric(homeId, mandateEndingDate)
      : this.homes.cancelPackPelmar(homeId, mandateEndingDate);
  }

  ngOnInit(): void {
    this.popup.response_message = null;
    this.popup.mandate_ending_date = null;
    this.mandateLoad = this.getSubscriptionMandateDate();
  }

  async getSubscriptionMandateDate(): Promise<void> {
    void this.utils.presentLoading();
    try {
      const reply = await this.homes.getSubscriptionMandateEnding(this.popup.data);
      this.popup.mandate_ending_date = reply.response;
    } catch (failure: unknown) {
      this.popup.response_message = replyMessages(failure, MANDATE_FAILED);
    }
    await this.utils.dismissLoading();
  }

  async cancel(): Promise<void> {
    if (!this.popup.checkRolePermissions()) {
      return;
    }
    void this.utils.presentLoading();
    try {
      const reply = await this.send(this.popup.data, this.popup.mandate_ending_date ?? null);
      this.popup.response_message =
        `${this.packName} cancelado correctamente, se deshabilitará a partir de la siguiente cuota de suscripción el día: ` +
        this.utils.date('DD/MM/YYYY', reply.response);
      this.popup.data_emit.emit(reply.response);
    } catch (failure: unknown) {
      this.popup.response_message = replyMessages(failure, DEFAULT_ERROR);
      this.popup.data_emit.emit(false);
    }
    await this.utils.dismissLoading();
  }
}
