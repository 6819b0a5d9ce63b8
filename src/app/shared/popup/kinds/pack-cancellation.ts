import { Directive, inject, Input, OnInit } from '@angular/core';

import type { RemoteReply } from '../../../core/models';
import { HomesService } from '../../../core/homes.service';
import { UtilsService } from '../../../core/utils.service';
import type { PopupComponent } from '../popup.component';

const MANDATE_FAILED = 'Error al comprobar la suscripción, inténtalo de nuevo más tarde.';
const CANCEL_FAILED = '¡Atención! Se ha producido un error';

/** The reply's messages as one text, or the fallback when the failure brought none (no connection). */
export function replyMessages(failure: unknown, fallback: string): string {
  const messages = (failure as RemoteReply | null | undefined)?.messages;
  return Array.isArray(messages) && messages.length ? messages.join('. ') : fallback;
}

/**
 * A pack cancelled at the end of the home's mandate: the mandate's end date is asked for first,
 * and the question shows only once it is known, so nothing can be cancelled without it.
 */
@Directive()
export abstract class PackCancellationKind implements OnInit {
  protected readonly homes = inject(HomesService);
  private readonly utils = inject(UtilsService);

  @Input({ required: true }) popup!: PopupComponent;

  /** The fetch of the mandate's end date started when the panel appeared. */
  mandateLoad?: Promise<void>;

  abstract readonly packName: string;
  protected abstract send(
    homeId: string | number,
    mandateEndingDate: string | null,
  ): Promise<{ response: string }>;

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
      this.popup.response_message = replyMessages(failure, CANCEL_FAILED);
      this.popup.data_emit.emit(false);
    }
    await this.utils.dismissLoading();
  }
}
