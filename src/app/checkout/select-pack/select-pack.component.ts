import { NgTemplateOutlet } from '@angular/common';
import { Component, DestroyRef, inject, output } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';

import {
  BACK_STEP_TOPIC,
  CheckoutProduct,
  CheckoutService,
  Installment,
  PaymentItem,
} from '@core/checkout.service';
import { EventsService } from '@core/events.service';
import { isFlagSet } from '@core/models';
import { SessionService } from '@core/session.service';
import { SharedCoreConstants } from '@core/shared-core-constants';
import { UtilsService } from '@core/utils.service';
import { RegexInputDirective } from '@shared/directives/regex-input.directive';
import { PricePipe } from '@shared/pipes/price.pipe';
import { PackCartService } from './pack-cart.service';
import { capitalizeFirst, checksTotal, isSet, narrowPlans, toId } from './select-pack-rules';
import { SuccessFeeService } from './success-fee.service';

/** What the plan step asks the wizard page to show in the shared popup. */
export interface SelectPackPopupRequest {
  popup_type: string;
  popup_data: unknown;
}

const NO_PLAN = 'Debe seleccionar un PLAN para poder continuar';
const NO_PAYMENT_PLAN = 'Debe seleccionar una forma de pago para poder continuar';
const PLANS_FAILED = '¡Atención! Se ha producido un error al obtener los planes';
const CART_FAILED = '¡Atención! Se ha producido un error al guardar el carrito';
const PACKS_FAILED = '¡Atención! Se ha producido un error al obtener los packs';
const CHECKS_FAILED = '¡Atención! Se ha producido un error al obtener los acompañamientos';
const PAYMENTS_FAILED = '¡Atención! Se ha producido un error al obtener los métodos de pago';
export const NO_PRODUCTS = 'No existen productos disponibles en estos momentos.';
const NBSP = '\u00a0';

/** A block of screen 6 that changes the plan, the packs or the checks. */
interface ChangeBlock {
  block: number;
  header: string;
  items: CheckoutProduct[];
  kind: string;
  /** Shown in place of a block with nothing to choose. */
  none: string;
}

/** A card of screen 7, with the text of its button. */
interface ExtraCard {
  item: CheckoutProduct;
  kind: string;
  chosen: boolean;
  label: string;
}

/**
 * The plan step of the purchase wizard: the plans, packs, payment plans and checks, each written
 * to the server's cart before the next screen loads.
 */
@Component({
  selector: 'app-select-pack',
  imports: [IonButton, NgTemplateOutlet, ReactiveFormsModule, RegexInputDirective, PricePipe],
  providers: [SuccessFeeService, PackCartService],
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
  protected readonly fee = inject(SuccessFeeService);
  private readonly cart = inject(PackCartService);

  readonly emitter = output<SelectPackPopupRequest>();

  cartType: string | null = null;
  home_id: string | null = null;
  plans: CheckoutProduct[] = [];
  packs: CheckoutProduct[] = [];
  checks: CheckoutProduct[] = [];
  paymentItems: PaymentItem[] = [];
  activeBlock = 0;
  totalChecksPrice = 0;
  error_message: string | null = null;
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
      this.fee.setPercentageForm(item);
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
    this.fee.showPercentageForm = false;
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
        this.fee.setPercentageForm(chosen);
      }
      this.checkout.setPayment('payment_item', chosen ?? null);
    }
    this.checkout.setCurrentStep(6);
    if (this.utils.getUrlParameterByName('i') === '1' && this.paymentItems.length === 1) {
      const only = this.paymentItems[0]!;
      this.checkout.setSkipPaymentItem(true);
      this.fee.setPercentageForm(only);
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

  /** The text of the field a key was released in. */
  protected typedText(event: Event): string {
    const target = event.target as HTMLInputElement | null;
    return target?.value ?? '';
  }

  // ---- The cart

  /** Writes the choices to the server's cart. Never fails: a refusal is told in a toast. */
  saveShoppingCart(): Promise<void> {
    return this.cart.save(this.cartType, this.home_id);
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

  /** A tap on a card of the plans or the packs screen. */
  protected tapCard(item: CheckoutProduct, kind: string): void {
    if (kind === this.checkout.cPackTypePlan) {
      this.clickPack(item, kind);
    } else {
      void this.refreshPacks(item, kind);
    }
  }

  /**
   * A tap on a card of screen 7: a first purchase's check is added or taken away, and saved when
   * the screen is left; a further purchase's item alone is chosen.
   */
  protected tapExtra(extra: ExtraCard): void {
    this.clickPack(extra.item, extra.kind, !this.isFirstPurchase);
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
    this.fee.setPercentageForm(item);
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

  protected isChosen(item: CheckoutProduct, kind: string): boolean {
    switch (kind) {
      case this.checkout.cPackTypePlan:
        return this.isChosenPlan(item);
      case this.checkout.cPackTypePack:
        return this.isChosenPack(item);
      default:
        return this.isChosenCheck(item);
    }
  }

  /**
   * The cards of screen 7: the checks of a first purchase, or a further purchase's offer (the
   * packs, then the checks, in the order received).
   */
  protected get extras(): ExtraCard[] {
    const first = this.isFirstPurchase;
    const card = (item: CheckoutProduct, kind: string, chosen: boolean): ExtraCard => {
      const label = first
        ? chosen
          ? 'Eliminar'
          : 'Añadir'
        : chosen
          ? 'Seleccionado'
          : 'Seleccionar';
      return { item, kind, chosen, label };
    };
    const checks = this.checks.map((item) =>
      card(item, this.checkout.cPackTypeCheck, this.isChosenCheck(item)),
    );
    if (first) {
      return checks;
    }
    const packs = this.packs.map((item) =>
      card(item, this.checkout.cPackTypePack, this.isChosenPack(item)),
    );
    return [...packs, ...checks];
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

  /**
   * The blocks of screen 6: the plan's for a first purchase with plans on offer, the packs', and
   * the checks' for a further purchase.
   */
  protected get changeBlocks(): ChangeBlock[] {
    const blocks: ChangeBlock[] = [];
    if (this.isFirstPurchase && this.plans.length > 0) {
      const kind = this.checkout.cPackTypePlan;
      blocks.push({ block: 1, header: this.planHeader, items: this.plans, kind, none: '' });
    }
    blocks.push({
      block: 2,
      header: this.packsHeader,
      items: this.packs,
      kind: this.checkout.cPackTypePack,
      none: 'Este plan no tiene posiblilidad de seleccionar ningún pack.',
    });
    if (!this.isFirstPurchase) {
      blocks.push({
        block: 3,
        header: this.checksHeader,
        items: this.checks,
        kind: this.checkout.cPackTypeCheck,
        none: 'Este plan no tiene posiblilidad de seleccionar ningún acompañamiento.',
      });
    }
    return blocks;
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
