/*
 * Offers the plans in popup.data as cards with a price and a button, leaving out the one the home
 * already has. Choosing a card runs updateSubscription(), which checks permissions, asks the
 * server for the change, copies the result into the session's home and closes the popup. Price
 * texts come from the plan-price helpers, so this component does no arithmetic.
 */
import { Component, inject, Input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';

import { CheckoutService } from '@core/checkout.service';
import type { HomeRecord } from '@core/models';
import { SessionService } from '@core/session.service';
import { UtilsService } from '@core/utils.service';
import type { PopupComponent } from '../popup.component';
import { calculatePrice, oneOffPrice, samePlan, type SubscriptionPlan } from './plan-price';

const CHANGE_FAILED = '¡Atención! Se ha producido un error al cambiar la suscripción';

@Component({
  selector: 'app-popup-change-plan',
  standalone: true,
  imports: [IonButton],
  template: `
    <h2 class="c-popup__title">¿Quieres cambiar tu Plan?</h2>
    <p class="c-popup__text">
      Ahora mismo tienes contratado el <strong>{{ home?.plan_name }}</strong>
    </p>
    <p class="c-popup__text">
      Puedes cambiar tu plan de suscripción una vez haya terminado el plan original o en este
      momento pero consumiendo el actual
    </p>
    @for (plan of plans; track $index) {
      <div class="c-popup-plan">
        <h3 class="c-popup-plan__title">{{ plan.commercial_name }}</h3>
        <div class="c-popup-plan__description" [innerHTML]="plan.short_description ?? ''"></div>
        <p class="c-popup-plan__price">{{ price(plan) }}</p>
        @if (oneOff(plan)) {
          <small class="c-popup-plan__one-off">{{ oneOff(plan) }}</small>
        }
        <ion-button class="c-popup__action" (click)="updateSubscription(plan)"
          >Contratar</ion-button
        >
      </div>
    }
  `,
})
export class ChangePlanKindComponent {
  private readonly checkout = inject(CheckoutService);
  private readonly session = inject(SessionService);
  private readonly utils = inject(UtilsService);

  @Input({ required: true }) popup!: PopupComponent;

  price(plan: SubscriptionPlan): string {
    return calculatePrice(plan);
  }

  oneOff(plan: SubscriptionPlan): string {
    return oneOffPrice(plan);
  }

  /**
   * May be null or undefined, which the title and the plan filter tolerate. updateSubscription()
   * does not: it needs a home with an id.
   */
  get home(): HomeRecord | null | undefined {
    return this.popup.home as HomeRecord | null | undefined;
  }

  /** The home's own plan is no change, so it is not offered. */
  get plans(): SubscriptionPlan[] {
    // Data that is not an array gives no cards. If samePlan() matches the home's plan to 3, then
    // of plans 2, 3 and 4 only 2 and 4 are offered.
    const plans = Array.isArray(this.popup.data) ? (this.popup.data as SubscriptionPlan[]) : [];
    return plans.filter((plan) => !samePlan(plan.id, this.home?.plan_pack_id));
  }

  async updateSubscription(plan: SubscriptionPlan): Promise<void> {
    if (!this.popup.checkRolePermissions()) {
      return;
    }
    const homeId = (this.home as HomeRecord).id;
    void this.utils.presentLoading();
    let reply: Awaited<ReturnType<CheckoutService['updateSubscription']>>;
    try {
      reply = await this.checkout.updateSubscription(homeId, plan.id);
    } catch (failure: unknown) {
      // The loading indicator goes before the error is shown. The popup stays open and the session
      // is untouched, so the user can try again or choose another plan.
      await this.utils.dismissLoading();
      void this.utils.presentReplyError(failure, CHANGE_FAILED);
      return;
    }
    await this.utils.dismissLoading();
    void this.utils.presentAlertSuccess(reply.message);
    // The session is written only once the server has accepted, so a failed change never shows up
    // as the home's plan.
    this.session.setHomeField(homeId, 'plan_name', plan.commercial_name);
    // Kept as text whatever type the plan's id has, so 7 is stored as '7'.
    this.session.setHomeField(homeId, 'plan_pack_id', String(plan.id));
    // The server may price the change differently from the card, so its figure is kept.
    this.session.setHomeField(homeId, 'plan_mktPrice', reply.plan_mktPrice);
    // A null extension is stored as undefined, while 0 is kept because ?? replaces only null and
    // undefined.
    this.session.setHomeField(
      homeId,
      'plan_mandate_extension_val',
      plan.mandate_extension_val ?? undefined,
    );
    this.popup.closeModal();
  }
}
