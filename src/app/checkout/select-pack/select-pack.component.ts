import { Component, DestroyRef, inject, output } from '@angular/core';
import type { FormControl, FormGroup } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular';

import {
  BACK_STEP_TOPIC,
  CheckoutProduct,
  CheckoutService,
  PaymentItem,
  ShoppingCart,
} from '@core/checkout.service';
import { EventsService } from '@core/events.service';
import { isFlagSet } from '@core/models';
import { SessionService } from '@core/session.service';
import { SharedCoreConstants } from '@core/shared-core-constants';
import { UtilsService } from '@core/utils.service';

/** What the plan step asks the wizard page to show in the shared popup. */
export interface SelectPackPopupRequest {
  popup_type: string;
  popup_data: unknown;
}

const NO_PLAN = 'Debe seleccionar un PLAN para poder continuar';
const NO_PAYMENT_PLAN = 'Debe seleccionar una forma de pago para poder continuar';
const PLANS_FAILED = '¡Atención! Se ha producido un error al obtener los planes';
const CART_FAILED = '¡Atención! Se ha producido un error al guardar el carrito';
const LEAD_FAILED = '¡Atención! Se ha producido un error al guardar los datos de la casa';

/**
 * The plan step of the purchase wizard: the plans, packs, payment plans and checks, each written
 * to the server's cart before the next screen loads.
 */
@Component({
  selector: 'app-select-pack',
  imports: [IonButton],
  templateUrl: './select-pack.component.html',
  styleUrl: './select-pack.component.scss',
})
export class SelectPackComponent {
  private readonly route = inject(ActivatedRoute);
  protected readonly checkout = inject(CheckoutService);
  private readonly session = inject(SessionService);
  private readonly events = inject(EventsService);
  private readonly utils = inject(UtilsService);
  protected readonly sharedCoreQuenori = inject(SharedCoreConstants);

  readonly emitter = output<SelectPackPopupRequest>();

  cartType: string | null = null;
  home_id: string | null = null;
  plans: CheckoutProduct[] = [];
  packs: CheckoutProduct[] = [];
  checks: CheckoutProduct[] = [];
  paymentItems: PaymentItem[] = [];
  selectedPaymentItem: PaymentItem | null = null;
  activeBlock = 0;
  totalChecksPrice = 0;
  error_message: string | null = null;
  showPercentageForm = false;
  hidePercentageForm = false;
  /** The success-fee form of the payment-plan screen, made when first needed. */
  percentageForm: FormGroup<{ percentage: FormControl<string | number> }> | null = null;
  /** Set once the plans have been answered, so that an empty offer is told from a pending one. */
  protected plansLoaded = false;

  constructor() {
    const params = this.route.snapshot.paramMap;
    this.cartType = params.get('cartType');
    if (!this.isFirstPurchase) {
      this.home_id = params.get('home_id');
    }
    const backStep = this.events.subscribe(BACK_STEP_TOPIC, () => {
      this.error_message = null;
      void this.initialCall();
    });
    inject(DestroyRef).onDestroy(() => backStep.unsubscribe());
    void this.initialCall();
    const item = this.checkout.getPayment('payment_item');
    if (item) {
      this.setPercentageForm(item);
    }
  }

  get isFirstPurchase(): boolean {
    return this.cartType === this.checkout.sShoppingCartFirst;
  }

  protected get screen(): number {
    return this.checkout.getCurrentStep();
  }

  private get visitorId(): string {
    return this.session.userId() ?? '';
  }

  // ---- Loads

  /** Loads the offer of the current screen behind the long overlay. */
  async initialCall(): Promise<void> {
    switch (this.checkout.getCurrentStep()) {
      case 4:
        return this.behindOverlay(() => this.getPlans());
      case 5:
        return this.behindOverlay(() => this.getPacks(false));
      case 6:
        return this.behindOverlay(() => this.getPaymentItems());
      case 7:
        return this.behindOverlay(() =>
          this.isFirstPurchase ? this.getChecks(false) : this.loadFurtherOffer(),
        );
    }
  }

  /** A further purchase needs its cart before the home's offer can be asked for. */
  private async loadFurtherOffer(): Promise<void> {
    if (!this.checkout.getShoppingCart()) {
      try {
        await this.checkout.visitorShoppingCartDataHandler(this.visitorId, {
          home_id: this.home_id,
          data: { cartType: this.cartType },
        });
      } catch (error) {
        void this.utils.presentReplyError(error, CART_FAILED);
        return;
      }
    }
    await this.getPacks(true);
    if (this.checkout.getCurrentStep() !== 6) {
      await this.getChecks(false);
    }
  }

  /** The plans on offer, narrowed by the link's `p`; settles once a preselection has finished. */
  async getPlans(): Promise<void> {
    let reply: { packs?: Record<string, CheckoutProduct> };
    try {
      reply = await this.checkout.getPacks(
        this.checkout.cPackTypePlan,
        this.visitorId,
        this.cartType,
      );
    } catch (error) {
      void this.utils.presentReplyError(error, PLANS_FAILED);
      return;
    }
    if (!reply.packs) {
      return;
    }
    this.plans = narrowPlans(Object.values(reply.packs), this.utils.getUrlParameterByName('p'));
    this.plansLoaded = true;
    // The server's cart wins over a plan tapped but not saved yet.
    const chosen = this.plans.find((plan) => isFlagSet(plan.selected_by_client));
    this.checkout.setPayment('plan', chosen ?? null);
    await this.preselectPlan();
  }

  /** The plan named by the preload ids is chosen and saved, then its packs likewise. */
  private async preselectPlan(): Promise<void> {
    const preload = this.checkout.getPreloadPacksIds();
    if (this.checkout.getIsPreloaded() || preload.length === 0) {
      return;
    }
    const plan = this.plans.find((each) => preload.includes(toId(each.id)));
    if (!plan) {
      return;
    }
    this.checkout.setIsPreloaded(true);
    this.checkout.setPayment('plan', plan);
    await this.saveShoppingCart();
    await this.getPacks(false);
    this.checkout.setPayment('packs', null);
    const packs = this.packs.filter((pack) => preload.includes(toId(pack.id)));
    if (packs.length > 0) {
      this.checkout.setPayment('packs', packs);
      await this.saveShoppingCart();
      await this.getPaymentItems();
    }
  }

  /** The packs of the chosen plan (screen 5). */
  getPacks(_quiet: boolean): Promise<void> {
    return Promise.resolve();
  }

  /** The checks (screen 7). */
  getChecks(_quiet: boolean): Promise<void> {
    return Promise.resolve();
  }

  /** The payment plans of the chosen products (screen 6). */
  getPaymentItems(): Promise<void> {
    return Promise.resolve();
  }

  /** The success-fee form of a payment plan. */
  setPercentageForm(_item: PaymentItem): void {
    // The payment-plan screen fills it.
  }

  // ---- The cart

  /** Writes the choices to the server's cart. Never fails: a refusal is told in a toast. */
  async saveShoppingCart(): Promise<void> {
    const first = this.isFirstPurchase;
    const plan = this.checkout.getPayment('plan');
    const payment = this.checkout.getPayment('payment_item');
    const packs = [
      ...(first && plan ? [toId(plan.id)] : []),
      ...this.checkout.getSelectedPacksIds(),
      ...this.checkout.getSelectedChecksIds(),
    ];
    const data: Record<string, unknown> = {
      cartType: this.cartType,
      price_percentage: this.pricePercentage(),
    };
    const record: Record<string, unknown> = {
      packs,
      payment: payment ?? null,
      data,
      home_id: first ? null : this.home_id,
    };
    const stored = this.checkout.getShoppingCart();
    if (this.voidsSignature(stored, packs, payment, data['price_percentage'])) {
      // A contract signed for other products or another payment plan must be signed again.
      Object.assign(data, {
        central_file_id: null,
        legal_conditions_url: null,
        sms_confirmed: false,
      });
      record['signed'] = 0;
    }
    if (first && !stored) {
      const leadId = await this.checkoutLeadId();
      if (leadId === null) {
        return;
      }
      record['home_lead_id'] = leadId;
    }
    try {
      await this.checkout.visitorShoppingCartDataHandler(this.visitorId, record);
    } catch (error) {
      void this.utils.presentReplyError(error, CART_FAILED);
    }
  }

  /**
   * The id of the checkout's own home lead. A valuation's lead is never changed by a purchase:
   * a copy becomes a new checkout lead. Null when that copy could not be saved.
   */
  private async checkoutLeadId(): Promise<unknown> {
    const lead = this.checkout.getHomeLead();
    if (lead && String(lead['is_checkout']) === '1') {
      return lead.id;
    }
    const copy: Record<string, unknown> = { ...(lead ?? {}) };
    delete copy['id'];
    copy['is_checkout'] = 1;
    copy['is_confirmed'] = 0;
    try {
      const reply = await this.checkout.homeLeadCheckoutHandler(copy);
      this.checkout.setHomeLead(reply.homeLead);
      return reply.homeLead.id;
    } catch (error) {
      void this.utils.presentReplyError(error, LEAD_FAILED);
      return null;
    }
  }

  /** The success-fee percentage, while its form is shown and holds a value. */
  private pricePercentage(): unknown {
    const value = this.percentageForm?.value.percentage;
    return this.showPercentageForm && isSet(value) ? value : null;
  }

  private voidsSignature(
    stored: ShoppingCart | null,
    packs: number[],
    payment: PaymentItem | null,
    percentage: unknown,
  ): boolean {
    if (!stored || !isSet(stored.data?.central_file_id)) {
      return false;
    }
    const storedPacks = (stored.packs ?? []).map(toId);
    if (storedPacks.length !== packs.length || storedPacks.some((id, at) => id !== packs[at])) {
      return true;
    }
    if (!stored.payment || !payment) {
      return true;
    }
    if (stored.payment.payment_dates_md5 !== payment.payment_dates_md5) {
      return true;
    }
    const storedPercentage = stored.data?.price_percentage;
    return (
      this.showPercentageForm &&
      isSet(storedPercentage) &&
      Number(storedPercentage) !== Number(percentage)
    );
  }

  // ---- Moves

  /** The plan screen's "SIGUIENTE". */
  async goPacksStep(): Promise<void> {
    if (!this.checkout.getPayment('plan')) {
      void this.utils.presentAlertError(NO_PLAN);
      return;
    }
    await this.behindOverlay(async () => {
      await this.saveShoppingCart();
      this.checkout.setPayment('packs', null);
      await this.getPacks(false);
    });
  }

  async goPaymentsStep(): Promise<void> {
    await this.behindOverlay(async () => {
      await this.saveShoppingCart();
      await this.getPaymentItems();
    });
  }

  async goChecksStep(): Promise<void> {
    if (!this.checkout.getPayment('payment_item')) {
      void this.utils.presentAlertError(NO_PAYMENT_PLAN);
      return;
    }
    await this.behindOverlay(async () => {
      await this.saveShoppingCart();
      await this.getChecks(false);
    });
  }

  /** On to the customer data (bar step 4). */
  async goResume(): Promise<void> {
    const anyCheck = this.checkout.getPayment('checks').length > 0;
    const further = String(this.checkout.getShoppingCart()?.data?.cartType) === '2';
    if (anyCheck || further) {
      if (!this.checkout.getPayment('payment_item')) {
        void this.utils.presentAlertError(NO_PAYMENT_PLAN);
        return;
      }
      await this.behindOverlay(async () => {
        await this.saveShoppingCart();
        this.checkout.setWizardActiveStep(4, true);
      });
      return;
    }
    if (this.storedCartHoldsChecks()) {
      // Checks dropped on this pass must leave the cart, or they would still be paid.
      await this.behindOverlay(async () => {
        await this.saveShoppingCart();
        this.checkout.setWizardActiveStep(4, true);
      });
      return;
    }
    this.checkout.setWizardActiveStep(4, true);
  }

  private storedCartHoldsChecks(): boolean {
    const stored = this.checkout.getShoppingCart();
    const checkIds = new Set(
      [...(stored?.actual_checks ?? []), ...this.checks].map((check) => toId(check.id)),
    );
    return (stored?.packs ?? []).some((id) => checkIds.has(toId(id)));
  }

  // ---- Choices

  clickPack(item: CheckoutProduct, kind: string, reset = false): void {
    if (reset) {
      this.checkout.setPayment('packs', null);
      this.checkout.setPayment('checks', null);
    }
    const id = toId(item.id);
    switch (kind) {
      case this.checkout.cPackTypePlan:
        this.checkout.setPayment('plan', item);
        break;
      case this.checkout.cPackTypePack:
        this.checkout.setPaymentPack(item, !this.checkout.getSelectedPacksIds().includes(id));
        break;
      case this.checkout.cPackTypeCheck:
        this.checkout.setPaymentCheck(item, !this.checkout.getSelectedChecksIds().includes(id));
        break;
    }
  }

  protected isChosenPlan(plan: CheckoutProduct): boolean {
    const chosen = this.checkout.getPayment('plan');
    return !!chosen && String(chosen.id) === String(plan.id);
  }

  showFeesPopup(installments: unknown): void {
    this.emitter.emit({ popup_type: 'fees_detail', popup_data: installments });
  }

  protected callUs(): void {
    this.utils.openExternalUrl(this.sharedCoreQuenori.openExternalTelephoneMain);
  }

  private async behindOverlay(work: () => Promise<void>): Promise<void> {
    void this.utils.presentLoading('', -1);
    try {
      await work();
    } finally {
      void this.utils.dismissLoading();
    }
  }
}

/**
 * The plans a link's `p` leaves on offer: one id keeps that plan alone; several keep the plans
 * among them, or all of them when none is.
 */
export function narrowPlans(plans: CheckoutProduct[], p: string | null): CheckoutProduct[] {
  const ids = (p ?? '').split('_').filter((id) => id !== '');
  if (ids.length === 0) {
    return plans;
  }
  if (ids.length === 1) {
    return plans.filter((plan) => String(plan.id) === ids[0]);
  }
  const kept = plans.filter((plan) => ids.includes(String(plan.id)));
  return kept.length > 0 ? kept : plans;
}

/** Catalogue ids arrive as texts; the wizard's id lists hold base-10 integers. */
function toId(id: unknown): number {
  return parseInt(String(id), 10);
}

/** Present and not null, false, 0 or the empty text (the text "0" counts). */
function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== false && value !== 0 && value !== '';
}
