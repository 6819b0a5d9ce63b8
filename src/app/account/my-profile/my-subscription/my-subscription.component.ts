import { Component, OnInit, inject, input, output } from '@angular/core';

import { CheckoutService } from '@core/checkout.service';
import { HomesService } from '@core/homes.service';
import { HomeRecord, isFlagSet } from '@core/models';
import { SessionService } from '@core/session.service';
import { UserService, VisitorPaymentMethod } from '@core/user.service';
import { UtilsService } from '@core/utils.service';
import { DateFormatPipe } from '@shared/pipes/date-format.pipe';
import { monthlyPrice } from '@shared/popup/kinds/plan-price';
import { PaymentMethodInfoComponent } from '../payment-method-info/payment-method-info.component';
import { replyText, underOverlay } from '../profile-tab-utils';
import { PopupRequest, cancellationRequest, publicationRequest } from '../popup-request';

export const PAYMENT_METHOD_ERROR =
  'Error al comprobar el método de pago, inténtalo de nuevo más tarde.';
export const MANDATE_ERROR = 'Error al comprobar la suscripción, inténtalo de nuevo más tarde.';
export const PACKS_ERROR = '¡Atención! Se ha producido un error al cargar los packs';

/** The self-management service whose state the tab asks for at start. */
const SELF_MANAGEMENT_SERVICE = 53;
/** Statuses in which a published listing can be withdrawn. */
const WITHDRAWABLE = ['5', '6', '15'];

/**
 * The subscription of one of the customer's homes: plan, price, payment method, next billing and
 * publication. Every change is asked of the profile page's shared popup, which writes the result
 * into the session's home record; the tab reads its values from there on every redraw.
 */
@Component({
  selector: 'app-my-subscription',
  imports: [DateFormatPipe, PaymentMethodInfoComponent],
  templateUrl: './my-subscription.component.html',
  styleUrl: './my-subscription.component.scss',
})
export class MySubscriptionComponent implements OnInit {
  /** The user's homes that are not on the free plan. */
  readonly homes = input<HomeRecord[]>([]);
  /** Asks the page for the shared popup. */
  readonly popup_data = output<PopupRequest>();

  private readonly session = inject(SessionService);
  private readonly userService = inject(UserService);
  private readonly homesService = inject(HomesService);
  private readonly checkout = inject(CheckoutService);
  private readonly utils = inject(UtilsService);

  home: HomeRecord | null = null;
  payment_method: VisitorPaymentMethod | null = null;
  mandate_ending_date: string | null = null;
  show_homes = false;
  show_payment_method = false;
  /** Whether the self-management service is active for the first home ("0" when not). */
  is_service_active: string | null = null;

  ngOnInit(): void {
    this.home = this.homes()[0] ?? null;
    if (!this.home) {
      return;
    }
    void this.start(this.home);
    void this.checkService(this.home);
  }

  /** A home value as the session holds it now. */
  field<K extends keyof HomeRecord>(name: K): HomeRecord[K] | null {
    return this.home ? this.session.getHomeField(this.home.id, name) : null;
  }

  fieldOf<K extends keyof HomeRecord>(home: HomeRecord, name: K): HomeRecord[K] | null {
    return this.session.getHomeField(home.id, name);
  }

  get cancelled(): boolean {
    return isFlagSet(this.field('is_subscription_cancelled'));
  }

  /** "297€ (99€/mes por 3 meses)", "99€/mes", or nothing without a term. */
  get priceText(): string {
    const price = this.field('plan_mktPrice');
    const months = Number(this.field('plan_mandate_extension_val'));
    if (!isFlagSet(price)) {
      return '';
    }
    if (months > 1) {
      return `${price}€ (${monthlyPrice(price, months) ?? ''}€/mes por ${months} meses)`;
    }
    return months === 1 ? `${price}€/mes` : '';
  }

  get paymentText(): string {
    const method = this.payment_method;
    if (!method) {
      return '';
    }
    const card =
      String(method.payment_method_id).trim() !== '' &&
      Number(method.payment_method_id) === UserService.tRedsys;
    return card
      ? `${method.method ?? ''} ...XXXX ${method.last_four_card_digits ?? ''}`
      : (method.method ?? '');
  }

  get canUnpublish(): boolean {
    return (
      WITHDRAWABLE.includes(this.field('backoffice_status_id') as string) &&
      this.field('is_published') === '1' &&
      !this.cancelled
    );
  }

  get canPublish(): boolean {
    return (
      HomesService.isStatus(this.field('backoffice_status_id'), 5) &&
      this.field('is_published') === '0'
    );
  }

  toggleHomes(): void {
    this.show_homes = !this.show_homes;
  }

  togglePaymentMethod(): void {
    this.show_payment_method = !this.show_payment_method;
  }

  chooseHome(home: HomeRecord): void {
    this.home = home;
    this.show_homes = false;
    void underOverlay(this.utils, () => this.loadMandateEnding(home));
  }

  changePlan(): Promise<void> {
    return this.requestWithPlans('change_plan');
  }

  reactivate(): Promise<void> {
    return this.requestWithPlans('reactivate_subscription');
  }

  async cancelSubscription(): Promise<void> {
    const home = this.home;
    if (!home) {
      return;
    }
    const request = await cancellationRequest(this.utils, this.homesService, home, null);
    if (request) {
      this.popup_data.emit(request);
    }
  }

  unpublish(): void {
    if (this.home) {
      this.popup_data.emit(publicationRequest(this.home, false));
    }
  }

  publish(): void {
    if (this.home) {
      this.popup_data.emit(publicationRequest(this.home, true));
    }
  }

  private async requestWithPlans(type: 'change_plan' | 'reactivate_subscription'): Promise<void> {
    const home = this.home;
    if (!home) {
      return;
    }
    let packs: unknown[];
    try {
      const reply = await underOverlay(this.utils, () =>
        this.checkout.getTarsiPacks(home.plan_pack_id as string),
      );
      packs = Array.isArray(reply.packs) ? reply.packs : Object.values(reply.packs ?? {});
    } catch (reply) {
      void this.utils.presentAlertError(replyText(reply, ',', PACKS_ERROR));
      return;
    }
    this.popup_data.emit({ type, data: packs, home, modifier: null });
  }

  private async start(home: HomeRecord): Promise<void> {
    await underOverlay(this.utils, async () => {
      try {
        this.payment_method =
          (await this.userService.getPaymentMethod()).visitor_payment_method ?? null;
      } catch (reply) {
        void this.utils.presentAlertError(replyText(reply, '. ', PAYMENT_METHOD_ERROR));
        return;
      }
      await this.loadMandateEnding(home);
    });
  }

  /** The end of the home's current term; a reply for a home no longer shown is dropped. */
  private async loadMandateEnding(home: HomeRecord): Promise<void> {
    let ending: string | null;
    try {
      ending = (await this.homesService.getSubscriptionMandateEnding(home.id)).response ?? null;
    } catch (reply) {
      if (this.home === home) {
        void this.utils.presentAlertError(replyText(reply, '. ', MANDATE_ERROR));
      }
      return;
    }
    if (this.home === home) {
      this.mandate_ending_date = ending;
    }
  }

  private async checkService(home: HomeRecord): Promise<void> {
    try {
      const reply = await this.homesService.getIfServiceIsActive(home.id, SELF_MANAGEMENT_SERVICE);
      this.is_service_active = reply.is_active ?? null;
    } catch {
      // Nothing on screen depends on it.
    }
  }
}
