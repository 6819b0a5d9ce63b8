/*
 * Asks for confirmation and then cancels the visit on the server. The popup supplies the
 * permission check and the visit's id, and the session's visit is cleared once the request has
 * succeeded.
 */
import { Component, inject, Input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';

import { RestApiService } from '@core/rest-api.service';
import { SessionService } from '@core/session.service';
import { UtilsService } from '@core/utils.service';
import type { PopupComponent } from '../popup.component';

const CANCEL_MEETING_ERROR = 'Se ha producido un problema cancelando la visita';

/** The cancelled visit status, as the meetings' model takes it: a number. */
const MEETING_CANCELLED = 4;

@Component({
  selector: 'app-popup-cancel-autobooking-visit',
  standalone: true,
  imports: [IonButton],
  template: `
    <p class="c-popup__text">¿Estás seguro de que quieres cancelar la visita?</p>
    <ion-button class="c-popup__action" (click)="cancelVisit()">Cancelar visita</ion-button>
  `,
})
export class CancelAutobookingVisitKindComponent {
  private readonly restApi = inject(RestApiService);
  private readonly session = inject(SessionService);
  private readonly utils = inject(UtilsService);

  @Input({ required: true }) popup!: PopupComponent;

  async cancelVisit(): Promise<void> {
    // Checked before the loading indicator appears, so a refusal leaves nothing to dismiss.
    if (!this.popup.checkRolePermissions()) {
      return;
    }
    void this.utils.presentLoading();
    try {
      // `popup.data` is the bare id here, not a visit record.
      await this.restApi.updateEntity(
        'commercial-sales-calendar-agent',
        { home_visit_status_id: MEETING_CANCELLED },
        this.popup.data as string | number,
      );
    } catch {
      // The indicator is gone before the alert opens. Returning here keeps the session's visit and
      // leaves the popup open for another try.
      await this.utils.dismissLoading();
      void this.utils.presentAlertError(CANCEL_MEETING_ERROR);
      return;
    }
    await this.utils.dismissLoading();
    this.session.setAutobookingVisit(null);
    this.popup.closeAndConfirm();
  }
}
