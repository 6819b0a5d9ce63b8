/*
 * Offers the plans held in popup.data for a home whose subscription was cancelled, each with its
 * prices and one button. Pressing a button takes one of two paths. While the home's mandate is
 * still active, the server reactivates it in place and the session's copy is updated to match.
 * Once it has ended, the plan's reactivation pack is preloaded and the user goes on to the
 * checkout. The home and the plans are read from the popup on each access, so no copy is kept
 * here.
 */
import { Component, inject, Input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';

import { CheckoutService } from '@core/checkout.service';
import { HomesService } from '@core/homes.service';
import { isFlagSet, type HomeRecord } from '@core/models';
import { SessionService } from '@core/session.service';
import { UtilsService } from '@core/utils.service';
import type { PopupComponent } from '../popup.component';
import { calculatePrice, oneOffPrice, samePlan, type SubscriptionPlan } from './plan-price';

const REACTIVATE_FAILED = '¡Atención! Se ha producido un error al reactivar el activo';
const NO_REACTIVATION_PACK = 'No existe ningún pack de reactivación para el plan seleccionado';

@Component({
  selector: 'app-popup-reactivate-subscription',
  standalone: true,
  imports: [IonButton],
  template: `
    <h2 class="c-popup__title">Vuelve a contratar tu Plan Vortan</h2>
    <p class="c-popup__text">
      Tenías contratado el <strong>{{ home?.plan_name }}</strong>
    </p>
    <p class="c-popup__text">
      Si quieres cambiar tu plan Vortan puedes seleccionar alguno de los siguientes o continuar con
      tu antiguo plan
    </p>
    @for (plan of plans; track $index) {
      <div class="c-popup-plan">
        <h3 class="c-popup-plan__title">{{ plan.commercial_name }}</h3>
        <div class="c-popup-plan__description" [innerHTML]="plan.short_description ?? ''"></div>
        <p class="c-popup-plan__price">{{ price(plan) }}</p>
        @if (oneOff(plan)) {
          <small class="c-popup-plan__one-off">{{ oneOff(plan) }}</small>
        }
        <ion-button class="c-popup__action" (click)="goToCheckoutReactivate(plan)">
          {{ isCurrent(plan) ? 'continuar con ' + plan.commercial_name : 'contratar' }}
        </ion-button>
      </div>
    }
  `,
})
export class ReactivateSubscriptionKindComponent {
  private readonly homes = inject(HomesService);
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

  get home(): HomeRecord | null | undefined {
    return this.popup.home as HomeRecord | null | undefined;
  }

  get plans(): SubscriptionPlan[] {
    // Anything but an array counts as no plans, so the template's loop draws nothing.
    return Array.isArray(this.popup.data) ? (this.popup.data as SubscriptionPlan[]) : [];
  }

  /**
   * Decides the button text: the home's present plan reads "continuar con" and its name, the
   * others read "contratar".
   */
  isCurrent(plan: SubscriptionPlan): boolean {
    return samePlan(plan.id, this.home?.plan_pack_id);
  }

  async goToCheckoutReactivate(plan: SubscriptionPlan): Promise<void> {
    const home = this.home as HomeRecord;
    // The flag may come as the text "0", which would read as a running contract.
    if (isFlagSet(home.is_mandate_active)) {
      await this.reactivate(home.id, plan);
      return;
    }
    // The contract has ended: the plan is bought again through the wizard, with its pack ready.
    const pack = this.checkout.getReactivationPackId(plan.id);
    // Without a pack the user gets an alert and stays on the popup; nothing is preloaded and no
    // navigation starts.
    if (pack === null) {
      void this.utils.presentAlertError(NO_REACTIVATION_PACK);
      return;
    }
    // Set before leaving, so the pack is already in the shared service when the checkout opens.
    this.checkout.setPreloadPacksIds([pack]);
    void this.utils.goTo('checkout', ['2', home.id]);
  }

  private async reactivate(homeId: string, plan: SubscriptionPlan): Promise<void> {
    // A refusal stops here, before the overlay and the request.
    if (!this.popup.checkRolePermissions()) {
      return;
    }
    void this.utils.presentLoading();
    let reply: { message?: string };
    try {
      reply = await this.homes.reactivateHome(homeId, plan.id);
    } catch (failure: unknown) {
      // The overlay goes before the message is shown, on both outcomes. After a failure the
      // session keeps its old values and the popup stays open, so the user can press again.
      await this.utils.dismissLoading();
      void this.utils.presentReplyError(failure, REACTIVATE_FAILED);
      return;
    }
    await this.utils.dismissLoading();
    void this.utils.presentAlertSuccess(reply.message);
    // Written only once the server has accepted, so the session never shows a plan that was
    // refused.
    this.session.setHomeField(homeId, 'is_subscription_cancelled', false);
    this.session.setHomeField(homeId, 'plan_name', plan.commercial_name);
    // Kept as text: a plan with id 12 is stored as "12".
    this.session.setHomeField(homeId, 'plan_pack_id', String(plan.id));
    // A null price becomes undefined, the same as a missing one; { price: 49 } stores 49.
    this.session.setHomeField(homeId, 'plan_mktPrice', plan.mktPrice?.price ?? undefined);
    this.session.setHomeField(
      homeId,
      'plan_mandate_extension_val',
      plan.mandate_extension_val ?? undefined,
    );
    this.popup.closeModal();
  }
}
