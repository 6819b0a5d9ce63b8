/*
 * Shows a buyer's visit and, when `can_cancel_visit` allows it, lets the buyer cancel it. The new
 * status goes to the server first; the reply then updates the shown visit, the list of the popup's
 * home and the session's visits, in that order. The popup closes last, and a failed request
 * changes none of these records.
 */
import { Component, inject, Input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';

import type { BuyerHome, HomeVisit } from '@core/models';
import { SessionService } from '@core/session.service';
import { UtilsService } from '@core/utils.service';
import { VisitsService } from '@core/visits.service';
import { PipesModule } from '../../pipes/pipes.module';
import type { PopupComponent } from '../popup.component';

@Component({
  selector: 'app-popup-cancel-buyer-visit',
  standalone: true,
  imports: [IonButton, PipesModule],
  template: `
    <img class="c-popup__picture" src="assets/img/buyer/IconoVisita.svg" alt="" />
    @if (popup.can_cancel_visit) {
      <p class="c-popup__text">¿Estás seguro de que quieres cancelar esta visita?</p>
    } @else {
      <p class="c-popup__text">No puedes cancelar visitas que ya han pasado o del día de hoy.</p>
    }
    <div class="c-popup-visit">
      <div class="c-popup-visit__day">
        <span class="c-popup-visit__label">Día</span>
        <span class="c-popup-visit__date">{{ visit?.visit_date_from | dateFormat: 'DD' }}</span>
      </div>
      <div class="c-popup-visit__info">
        <span class="c-popup-visit__time">{{ visit?.visit_date_from | dateFormat: 'H:mm' }}</span>
        <span class="c-popup-visit__seller">Visita con {{ sellerName }}</span>
      </div>
    </div>
    @if (popup.can_cancel_visit) {
      <ion-button class="c-popup__action" (click)="cancel()">Cancelar visita</ion-button>
    }
  `,
  styles: `
    .c-popup-visit {
      display: flex;
      gap: 16px;
      align-items: center;
      justify-content: center;
      margin: 16px 0;
    }
    .c-popup-visit__day,
    .c-popup-visit__info {
      display: flex;
      flex-direction: column;
    }
  `,
})
export class CancelBuyerVisitKindComponent {
  private readonly visits = inject(VisitsService);
  private readonly session = inject(SessionService);
  private readonly utils = inject(UtilsService);

  @Input({ required: true }) popup!: PopupComponent;

  get visit(): HomeVisit | null | undefined {
    return this.popup.data as HomeVisit | null | undefined;
  }

  get sellerName(): string {
    const seller = this.visit?.seller;
    if (!seller) {
      return '';
    }
    // `||` lets an empty nickname fall back to the full name too. A missing first or last name
    // counts as empty text, so "undefined" does not reach the page.
    return seller.nickname || `${seller.first_name ?? ''} ${seller.last_name ?? ''}`;
  }

  cancel(): Promise<void> {
    return this.changeVisitStatus(this.popup.data as HomeVisit, VisitsService.sCanceled);
  }

  async changeVisitStatus(visit: HomeVisit, status: string): Promise<void> {
    // A refusal ends the method before anything is sent or any record is touched.
    if (!this.popup.checkRolePermissions()) {
      return;
    }
    // Taken before the reply is copied in, so the lists are searched for the visit that was shown.
    const id = String(visit.id);
    void this.utils.presentLoading();
    let reply: { visit: HomeVisit };
    try {
      // No reason and no note: left out rather than null, so the server receives neither key.
      reply = await this.visits.setVisitStatus(visit.id, status);
    } catch (failure: unknown) {
      // The indicator is dismissed before the error shows. The return leaves the popup open and
      // also guarantees that `reply` is set for the lines below.
      await this.utils.dismissLoading();
      void this.utils.presentReplyError(failure);
      return;
    }
    this.popup.updateRecord(visit, reply.visit);
    const home = this.popup.home as BuyerHome | null | undefined;
    // The home is optional, and so is its list; without them only the shown visit and the
    // session's one are updated.
    const visitsOfHome = home?.visits;
    if (visitsOfHome?.length) {
      // Only the cancelled visit leaves the favourite's list: another of its visits is still booked.
      const index = visitsOfHome.findIndex((record) => String(record.id) === id);
      // `findIndex` gives -1 for a visit that is not listed, and `splice(-1, 1)` would then remove
      // the last visit of the list.
      if (index >= 0) {
        visitsOfHome.splice(index, 1);
      }
    }
    // The session may hold its own object for the same visit, so it is looked up by id and given
    // the reply as well. Comparing as text makes 7 and "7" the same id.
    const inSession = this.session.getBuyerVisits().find((record) => String(record.id) === id);
    this.popup.updateRecord(inSession, reply.visit);
    if (home) {
      // Tells the popup's listener which home changed, after its list has been brought up to date.
      this.popup.data_emit.emit(home.id);
    }
    await this.utils.dismissLoading();
    this.popup.closeModal();
  }
}
