import { Component, DestroyRef, inject, output } from '@angular/core';
import {
  AbstractControl,
  FormControl,
  FormGroup,
  ReactiveFormsModule,
  ValidationErrors,
  ValidatorFn,
  Validators,
} from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';

import {
  BACK_STEP_TOPIC,
  CheckoutProduct,
  CheckoutService,
  Installment,
  PaymentItem,
  ShoppingCart,
} from '@core/checkout.service';
import { EventsService } from '@core/events.service';
import { isFlagSet } from '@core/models';
import { SessionService } from '@core/session.service';
import { SharedCoreConstants } from '@core/shared-core-constants';
import { UtilsService } from '@core/utils.service';
import { RegexInputDirective } from '@shared/directives/regex-input.directive';
import { PricePipe } from '@shared/pipes/price.pipe';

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
const PACKS_FAILED = '¡Atención! Se ha producido un error al obtener los packs';
const CHECKS_FAILED = '¡Atención! Se ha producido un error al obtener los acompañamientos';
const PAYMENTS_FAILED = '¡Atención! Se ha producido un error al obtener los métodos de pago';
export const NO_PRODUCTS = 'No existen productos disponibles en estos momentos.';
/** The success fee that makes a percentage under the minimum acceptable, when the plan names none. */
const DEFAULT_SUCCESS_LIMIT = 9600;
const NBSP = '\u00a0';

/**
 * The plan step of the purchase wizard: the plans, packs, payment plans and checks, each written
 * to the server's cart before the next screen loads.
 */
@Component({
  selector: 'app-select-pack',
  imports: [IonButton, ReactiveFormsModule, RegexInputDirective, PricePipe],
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
  /** False, or the id of the payment plan whose success-fee form is shown. */
  showPercentageForm: false | string | number = false;
  hidePercentageForm = false;
  /** The success-fee form of the payment-plan screen, made when first needed. */
  percentageForm: FormGroup<{ percentage: FormControl<string | number> }> | null = null;
  /** The bounds in force since the last key release in the percentage field. */
  protected percentageBounds: { lower: number; max: number } | null = null;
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
    // A preloaded pack found by that load has already moved on to the payment plans (or past
    // them, with `i=1`): the checks are not loaded then.
    if (this.checkout.getCurrentStep() === 7 && this.checkout.getWizardActiveStep() === 3) {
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

  /**
   * The packs on offer (screen 5 unless quiet). A reply without packs skips the screen; a
   * preloaded pack found here settles only after its cart save and the payment plans load.
   */
  async getPacks(quiet: boolean): Promise<void> {
    let reply: { packs?: Record<string, CheckoutProduct> };
    try {
      reply = await this.checkout.getPacks(
        this.checkout.cPackTypePack,
        this.visitorId,
        this.cartType,
        this.home_id,
      );
    } catch (error) {
      void this.utils.presentReplyError(error, PACKS_FAILED);
      return;
    }
    if (!reply.packs) {
      if (!quiet) {
        await this.goPaymentsStep();
      }
      return;
    }
    this.packs = Object.values(reply.packs);
    this.checkout.setPayment('packs', null);
    this.checkout.setPayment(
      'packs',
      this.packs.filter((pack) => isFlagSet(pack.selected_by_client)),
    );
    if (!quiet) {
      this.checkout.setCurrentStep(5);
    }
    const preload = this.checkout.getPreloadPacksIds();
    if (this.checkout.getIsPreloaded() || preload.length === 0) {
      return;
    }
    if (this.isFirstPurchase) {
      this.checkout.setIsPreloaded(true);
    }
    const found = this.packs.filter((pack) => preload.includes(toId(pack.id)));
    if (found.length === 0) {
      return;
    }
    this.checkout.setIsPreloaded(true);
    this.checkout.setPayment('packs', null);
    this.checkout.setPayment('checks', null);
    this.checkout.setPayment('packs', found);
    this.totalChecksPrice = 0;
    await this.saveShoppingCart();
    await this.getPaymentItems();
  }

  /** The checks on offer (screen 7 unless quiet). */
  async getChecks(quiet: boolean): Promise<void> {
    let reply: { packs?: Record<string, CheckoutProduct> };
    try {
      reply = await this.checkout.getPacks(
        this.checkout.cPackTypeCheck,
        this.visitorId,
        this.cartType,
        this.home_id,
      );
    } catch (error) {
      void this.utils.presentReplyError(error, CHECKS_FAILED);
      return;
    }
    if (!reply.packs) {
      if (quiet) {
        return;
      }
      if (this.isFirstPurchase) {
        this.checkout.setWizardActiveStep(4, true);
      } else if (this.packs.length > 0) {
        this.error_message = null;
      } else if (this.checks.length === 0) {
        this.error_message = NO_PRODUCTS;
      }
      return;
    }
    this.error_message = null;
    this.totalChecksPrice = 0;
    this.checks = Object.values(reply.packs);
    if (this.isFirstPurchase || !this.checkout.getIsPreloaded()) {
      this.checkout.setPayment(
        'checks',
        this.checks.filter((check) => isFlagSet(check.selected_by_client)),
      );
      this.totalChecksPrice = checksTotal(this.checkout.getPayment('checks'));
    }
    if (!quiet) {
      this.checkout.setCurrentStep(7);
    }
    const preload = this.checkout.getPreloadPacksIds();
    if (this.checkout.getIsPreloaded() || preload.length === 0) {
      return;
    }
    this.checkout.setIsPreloaded(true);
    const found = this.checks.filter((check) => preload.includes(toId(check.id)));
    if (found.length === 0) {
      return;
    }
    this.checkout.setPayment('checks', null);
    this.checkout.setPayment('packs', null);
    this.checkout.setPayment('checks', found);
    this.totalChecksPrice = checksTotal(found);
    await this.saveShoppingCart();
    await this.getPaymentItems();
  }

  /**
   * The payment plans of the stored cart's products (screen 6). With `i=1` and a single plan the
   * screen is passed over; otherwise the change blocks still empty are filled.
   */
  async getPaymentItems(): Promise<void> {
    this.showPercentageForm = false;
    let reply: { paymentItems?: PaymentItem[] | Record<string, PaymentItem> };
    try {
      reply = await this.checkout.getPaymentItems(
        this.checkout.getShoppingCart()?.packs ?? [],
        this.visitorId,
        this.home_id,
      );
    } catch (error) {
      void this.utils.presentReplyError(error, PAYMENTS_FAILED);
      return;
    }
    if (reply.paymentItems) {
      this.paymentItems = Object.values(reply.paymentItems);
      const chosen = this.paymentItems.find((item) => isFlagSet(item.selected_by_client));
      if (chosen) {
        this.setPercentageForm(chosen);
      }
      this.checkout.setPayment('payment_item', chosen ?? null);
    }
    this.checkout.setCurrentStep(6);
    if (this.utils.getUrlParameterByName('i') === '1' && this.paymentItems.length === 1) {
      const only = this.paymentItems[0]!;
      this.checkout.setSkipPaymentItem(true);
      this.setPercentageForm(only);
      this.checkout.setPayment('payment_item', only);
      if (this.storedCartType === this.checkout.sShoppingCartSecond) {
        await this.goResume();
      } else {
        await this.goChecksStep();
      }
      return;
    }
    if (this.isFirstPurchase) {
      if (this.plans.length === 0) {
        await this.getPlans();
      }
      if (this.packs.length === 0) {
        await this.getPacks(true);
      }
    } else {
      if (this.packs.length === 0) {
        await this.getPacks(true);
      }
      if (this.checks.length === 0) {
        await this.getChecks(true);
      }
    }
  }

  /**
   * Prepares the success-fee form for a payment plan: emptied (or preset when its minimum and
   * maximum agree), with only "required" until the first key release.
   */
  setPercentageForm(item: PaymentItem): void {
    this.selectedPaymentItem = item;
    const fee = successFee(item);
    if (!fee) {
      this.percentageForm?.controls.percentage.setValue('');
      this.showPercentageForm = false;
      return;
    }
    if (!this.percentageForm) {
      this.percentageForm = new FormGroup({
        percentage: new FormControl<string | number>('', { nonNullable: true }),
      });
    } else if (String(this.showPercentageForm) !== String(item.id)) {
      this.percentageForm.reset({ percentage: '' });
    }
    const fixed = decimal(fee.min_percentage) === decimal(fee.max_percentage);
    this.showPercentageForm = item.id;
    this.hidePercentageForm = fixed;
    const control = this.percentageForm.controls.percentage;
    control.setValue(fixed ? (fee.min_percentage ?? '') : '');
    this.percentageBounds = null;
    control.setValidators(Validators.required);
    control.updateValueAndValidity();
  }

  /**
   * At each key release: the bounds of the typed percentage. A percentage under the minimum is
   * accepted when the plan allows it and its fee still reaches the limit. "," is a decimal point.
   */
  checkMinPercentaje(typed: string): void {
    const fee = this.selectedPaymentItem ? successFee(this.selectedPaymentItem) : null;
    const control = this.percentageForm?.controls.percentage;
    if (!fee || !control) {
      return;
    }
    const p = decimal(typed);
    const min = decimal(fee.min_percentage);
    const max = decimal(fee.max_percentage);
    const exception = isFlagSet(fee.percentage_exception);
    const limit = isSet(fee.success_limit) ? decimal(fee.success_limit) : DEFAULT_SUCCESS_LIMIT;
    const price = decimal(this.checkout.homeLeadDataField('customer_price'));
    let lower = min;
    if (p !== 0 && exception && p < min && (price * p) / 100 >= limit) {
      lower = p;
    } else if (exception && p < min && price > 0) {
      lower = Math.min(min, roundHalfUp((100 * limit) / price));
    }
    this.percentageBounds = { lower, max };
    control.setValidators([Validators.required, percentageWithin(lower, max)]);
    control.updateValueAndValidity();
  }

  /** The text of the field a key was released in. */
  protected typedText(event: Event): string {
    const target = event.target as HTMLInputElement | null;
    return target?.value ?? '';
  }

  protected get percentageMessage(): string | null {
    const control = this.percentageForm?.controls.percentage;
    if (!control || !this.percentageBounds) {
      return null;
    }
    if (control.hasError('percentageMin')) {
      return 'Mínimo ' + String(this.percentageBounds.lower);
    }
    if (control.hasError('percentageMax')) {
      return 'Máximo ' + String(this.percentageBounds.max);
    }
    return null;
  }

  /** "SIGUIENTE" of screen 6 waits for a valid percentage while the form is shown. */
  protected get paymentNextDisabled(): boolean {
    return this.showPercentageForm !== false && !!this.percentageForm?.invalid;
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
  private pricePercentage(): number | null {
    const value = this.percentageForm?.controls.percentage.value;
    return this.showPercentageForm !== false && isSet(value) ? decimal(value) : null;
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
      this.showPercentageForm !== false &&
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
    const further = this.storedCartType === this.checkout.sShoppingCartSecond;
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
    this.totalChecksPrice = checksTotal(this.checkout.getPayment('checks'));
  }

  /** A tap on a pack of the packs screen: saved at once, then the packs reloaded quietly. */
  async refreshPacks(item: CheckoutProduct, kind: string): Promise<void> {
    this.clickPack(item, kind, this.storedCartType === this.checkout.sShoppingCartSecond);
    await this.behindOverlay(async () => {
      await this.saveShoppingCart();
      await this.getPacks(true);
    });
  }

  /** A tap on a check of the first purchase's checks screen; saved when the screen is left. */
  protected tapCheck(check: CheckoutProduct): void {
    this.clickPack(check, this.checkout.cPackTypeCheck);
  }

  /** A tap on the further purchase's screen 7: that item alone is chosen. */
  protected tapExtra(item: CheckoutProduct, kind: string): void {
    this.clickPack(item, kind, true);
  }

  /** A change from the blocks of screen 6: the payment plans are asked again for the new products. */
  async changePack(item: CheckoutProduct, kind: string): Promise<void> {
    if (kind === this.checkout.cPackTypePlan) {
      if (this.isChosenPlan(item)) {
        return;
      }
      this.clickPack(item, kind);
      this.checkout.setPayment('payment_item', null);
      await this.behindOverlay(async () => {
        await this.saveShoppingCart();
        this.checkout.setPayment('packs', null);
        this.checkout.setPayment('checks', null);
        this.totalChecksPrice = 0;
        await this.getPacks(true);
        await this.getPaymentItems();
        await this.saveShoppingCart();
      });
      return;
    }
    this.clickPack(item, kind, this.storedCartType === this.checkout.sShoppingCartSecond);
    this.checkout.setPayment('payment_item', null);
    await this.behindOverlay(async () => {
      await this.saveShoppingCart();
      await this.getPacks(true);
      await this.getPaymentItems();
    });
  }

  setActiveBlock(block: number): void {
    this.activeBlock = this.activeBlock === block ? 0 : block;
  }

  /** A tap on a payment plan's card: chosen, not saved yet. */
  protected choosePaymentItem(item: PaymentItem): void {
    this.setPercentageForm(item);
    this.checkout.setPayment('payment_item', item);
  }

  /** The next step after screen 6: the checks of a first purchase, the customer data of a further one. */
  protected paymentNext(): void {
    void (this.isFirstPurchase ? this.goChecksStep() : this.goResume());
  }

  protected isChosenPack(item: CheckoutProduct): boolean {
    return this.checkout.getSelectedPacksIds().includes(toId(item.id));
  }

  protected isChosenCheck(item: CheckoutProduct): boolean {
    return this.checkout.getSelectedChecksIds().includes(toId(item.id));
  }

  protected isChosenPaymentItem(item: PaymentItem): boolean {
    const chosen = this.checkout.getPayment('payment_item');
    return !!chosen && String(chosen.id) === String(item.id);
  }

  /** The further purchase's offer: the packs, then the checks, in the order received. */
  protected get extras(): { item: CheckoutProduct; kind: string; chosen: boolean }[] {
    return [
      ...this.packs.map((item) => ({
        item,
        kind: this.checkout.cPackTypePack,
        chosen: this.isChosenPack(item),
      })),
      ...this.checks.map((item) => ({
        item,
        kind: this.checkout.cPackTypeCheck,
        chosen: this.isChosenCheck(item),
      })),
    ];
  }

  protected get anyChosen(): boolean {
    return (
      this.checkout.getSelectedPacksIds().length > 0 ||
      this.checkout.getSelectedChecksIds().length > 0
    );
  }

  protected get planName(): string {
    return this.checkout.getPayment('plan')?.name ?? '';
  }

  protected get packsTitle(): string {
    return 'Has escogido el ' + this.planName;
  }

  protected get checksTitle(): string {
    return 'Completa tu ' + this.planName + ' con estos acompañamientos.';
  }

  /** The further purchase's title, while a plan is held. */
  protected get extrasTitle(): string | null {
    const plan = this.checkout.getPayment('plan');
    if (!plan) {
      return null;
    }
    const name = this.checkout.isTARSI(plan.id) ? 'Plan Vortan' : (plan.name ?? '');
    return 'Por muy poco completa tu ' + name + ' que te ayudará con la venta del inmueble.';
  }

  protected get planHeader(): string {
    return 'Has elegido' + NBSP + this.planName;
  }

  protected get packsHeader(): string {
    const names = this.checkout.getPayment('packs').map((pack) => pack.name ?? '');
    return names.length > 0
      ? 'Has elegido' + NBSP + names.join(', ')
      : 'No has seleccinado ningún pack' + NBSP;
  }

  protected get checksHeader(): string {
    const names = this.checkout.getPayment('checks').map((check) => check.name ?? '');
    return names.length > 0
      ? 'Has elegido' + NBSP + names.join(', ')
      : 'No has seleccinado ningún acompañamiento' + NBSP;
  }

  /** The chosen products as a payment card lists them. */
  protected get productsLine(): string {
    const packs = this.checkout.getPayment('packs').map((pack) => pack.name ?? '');
    const checks = this.checkout.getPayment('checks').map((check) => check.name ?? '');
    if (!this.isFirstPurchase) {
      return [...packs, ...checks].join('');
    }
    return [this.planName, ...packs, ...checks].join(' + ');
  }

  protected get durationLine(): string | null {
    const plan = this.checkout.getPayment('plan');
    return plan ? 'Duración: ' + (plan.mandate_extension_txt ?? '') : null;
  }

  protected paymentText(item: PaymentItem): string {
    return capitalizeFirst(item.payment_text ?? '');
  }

  protected hasMonthlyFees(item: PaymentItem): boolean {
    return isSet(item.summary?.totalMonthlyfees);
  }

  protected priceLabel(item: CheckoutProduct): string {
    return isFlagSet(item.marketing_price?.is_up_to) ? 'Desde ' : 'Ahora ';
  }

  private get storedCartType(): string {
    return String(this.checkout.getShoppingCart()?.data?.cartType ?? '');
  }

  protected isChosenPlan(plan: CheckoutProduct): boolean {
    const chosen = this.checkout.getPayment('plan');
    return !!chosen && String(chosen.id) === String(plan.id);
  }

  showFeesPopup(installments: Installment[] | undefined): void {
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

/**
 * The success-fee instalment of a payment plan: the first of type "4" with both percentages set.
 */
export function successFee(item: PaymentItem): Installment | null {
  return (
    (item.payment_dates_aux ?? []).find(
      (entry) =>
        String(entry.installment_type_id) === '4' &&
        isSet(entry.min_percentage) &&
        isSet(entry.max_percentage),
    ) ?? null
  );
}

/** A decimal number or text read by its leading number, "," counting as the decimal point; 0 if none. */
export function decimal(value: unknown): number {
  const read = parseFloat(String(value ?? '').replace(',', '.'));
  return Number.isFinite(read) ? read : 0;
}

/** Rounded to one decimal place, halves upward. */
function roundHalfUp(value: number): number {
  return Math.round(Number((value * 10).toPrecision(12))) / 10;
}

/** The percentage field's bounds, on the text as typed ("4,8" reads as 4.8). */
function percentageWithin(lower: number, max: number): ValidatorFn {
  return (control: AbstractControl): ValidationErrors | null => {
    const value: unknown = control.value;
    if (!isSet(value)) {
      return null;
    }
    const typed = decimal(value);
    if (typed < lower) {
      return { percentageMin: { min: lower, actual: typed } };
    }
    return typed > max ? { percentageMax: { max, actual: typed } } : null;
  };
}

/** The whole euros due now for the chosen checks: the integer part of each one's first plan. */
export function checksTotal(checks: readonly CheckoutProduct[]): number {
  return checks.reduce((sum, check) => {
    const amount = parseInt(String(check.paymentItems?.[0]?.summary?.to_pay_now ?? ''), 10);
    return sum + (Number.isFinite(amount) ? amount : 0);
  }, 0);
}

function capitalizeFirst(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}
