import { GeoAddress } from './geo.service';
import {
  CheckShoppingCartReply,
  CheckoutProduct,
  HomeLead,
  PaymentItem,
  ShoppingCart,
  VisitorPaymentMethod,
  isFlagSet,
} from './models';
import { RemoteService } from './remote.service';

type Id = string | number;

/** The purchase being assembled. */
export interface CheckoutPayment {
  plan: CheckoutProduct | null;
  /** Each id at most once; `selectedPacksIds` mirrors it. */
  packs: CheckoutProduct[];
  /** Each id at most once; `selectedChecksIds` mirrors it. */
  checks: CheckoutProduct[];
  payment_item: PaymentItem | null;
  payment_method: VisitorPaymentMethod | null;
  /** The home a self-managed purchase replaces. */
  migrated_from_home_id: Id | null;
}

/** Published by the wizard when the user goes back into the plan step. */
export const BACK_STEP_TOPIC = 'backStep';

/** The pack that reactivates each self-managed plan. */
const REACTIVATION_PACKS: Readonly<Record<number, number>> = {
  34: 39,
  32: 40,
  33: 41,
  66: 67,
  64: 68,
  65: 69,
  71: 76,
  73: 75,
  72: 74,
  80: 85,
  82: 84,
  81: 83,
};

const CHARACTERISTICS = [
  'rooms',
  'outside',
  'property_type',
  'state_of_conservation',
  'garage',
] as const;

const VISITOR_FIELDS = [
  'first_name',
  'last_name',
  'telephone',
  'identification_document_number',
  'identification_document_type_id',
  'password_digest',
] as const;

const VALUATION_FIELDS = ['latitude', 'longitude', 'area_total', ...CHARACTERISTICS] as const;

/**
 * The purchase wizard's state and rules: the catalogue's codes, the steps and screens, the
 * selection, the switches a purchase link sets and where a resumed purchase reopens. Only
 * `CheckoutService` extends it, so the one root singleton holds the one copy the app shares.
 */
export abstract class CheckoutWizardState extends RemoteService {
  // Catalogue item types and payment codes, as texts.
  readonly cPackTypePlan = '1';
  readonly cPackTypePack = '2';
  readonly cPackTypeCheck = '3';
  readonly cPaymentMethodGoCardLess = '3';
  readonly cPaymentMethodRedsys = '4';
  readonly cPaymentMethodTransfer = '5';
  readonly cPaymentMethodWannMe = '8';
  readonly cInstallmentTypeConditioned = '8';
  readonly cInstallmentTypeConditionalBoStatus = '4';
  readonly cInstallmentTypeSuscription = '5';
  readonly sShoppingCartFirst = '1';
  readonly sShoppingCartSecond = '2';
  readonly sSelfManagement = 41;
  readonly sSertava = 51;

  // Plan and pack ids are numbers; ids arriving as texts are read as integers before comparing.
  readonly pTARSI1 = 34;
  readonly pTARSI3 = 32;
  readonly pTARSI6 = 33;
  readonly pNewTARSI1 = 66;
  readonly pNewTARSI3 = 64;
  readonly pNewTARSI6 = 65;
  readonly pVortan1 = 71;
  readonly pVortan3 = 73;
  readonly pVortan6 = 72;
  readonly pVortanTLV1 = 80;
  readonly pVortanTLV3 = 82;
  readonly pVortanTLV6 = 81;
  readonly pAllTARSIs: readonly number[] = [32, 33, 34, 64, 65, 66, 71, 72, 73, 80, 81, 82];
  readonly pAllVortan3: readonly number[] = [32, 64, 73, 82];
  readonly pAllVortan6: readonly number[] = [33, 65, 72, 81];
  readonly pPelmars: readonly number[] = [13, 22, 35, 42];
  readonly pFotos = 3;
  readonly pTour3D = 4;
  readonly pArras = 12;
  readonly pOlvesta = 11;

  // The purchase wizard's state. The service is one root singleton, so these fields are the one
  // copy the whole app shares; `clearAllSessionData` puts them back as they start.
  currentStep = 0;
  wizardActiveStep = 1;
  homeLead: HomeLead | null = null;
  shoppingCart: ShoppingCart | null = null;
  geoData: GeoAddress = {};
  readonly payment: CheckoutPayment = emptyPayment();
  selectedPacksIds: number[] = [];
  selectedChecksIds: number[] = [];
  preloadPacksIds: number[] = [];
  skip_sms: number = 2;
  skip_pdf = false;
  skip_home_data = false;
  skip_payment_item = false;
  is_preloaded = false;

  // Plan families

  /** The self-managed plans: the wizard names them "Plan Vortan". */
  isTARSI(packId: unknown): boolean {
    return this.pAllTARSIs.includes(toId(packId));
  }

  isPelmar(packId: unknown): boolean {
    return this.pPelmars.includes(toId(packId));
  }

  /** The pack that reactivates a lapsed self-managed plan; null when the plan has none. */
  getReactivationPackId(planPackId: unknown): number | null {
    return REACTIVATION_PACKS[toId(planPackId)] ?? null;
  }

  // Wizard steps and screens

  getCurrentStep(): number {
    return this.currentStep;
  }

  setCurrentStep(step: number): void {
    this.currentStep = step;
  }

  getWizardActiveStep(): number {
    return this.wizardActiveStep;
  }

  /**
   * Sets the wizard bar step and, with `moveScreen`, the screen that opens it. The plan and pack
   * screens listen to "backStep" only while the user is inside step 3; any other step closes it.
   */
  setWizardActiveStep(step: number, moveScreen: boolean): void {
    if (step !== 3) {
      this.events.destroy(BACK_STEP_TOPIC);
    }
    this.wizardActiveStep = step;
    if (!moveScreen) {
      return;
    }
    switch (step) {
      case 1:
        this.currentStep = 1;
        break;
      case 2:
        this.currentStep = 3;
        break;
      case 3:
        this.currentStep = 4;
        break;
      case 4:
        this.currentStep = 8;
        break;
      case 5:
        this.currentStep = this.skipsSmsScreen() ? (this.skip_pdf ? 12 : 11) : 10;
        break;
    }
  }

  private skipsSmsScreen(): boolean {
    return isFlagSet(this.shoppingCart?.data?.sms_confirmed) || String(this.skip_sms) === '0';
  }

  // Home lead, cart and address

  getHomeLead(): HomeLead | null {
    return this.homeLead;
  }

  setHomeLead(lead: HomeLead | null): void {
    this.homeLead = lead;
  }

  homeLeadDataField(name: string): unknown {
    return this.homeLead ? (this.homeLead[name] ?? null) : null;
  }

  getShoppingCart(): ShoppingCart | null {
    return this.shoppingCart;
  }

  setShoppingCart(cart: ShoppingCart | null): void {
    this.shoppingCart = cart;
  }

  getGeoData(): GeoAddress {
    return this.geoData;
  }

  setGeoData(address: GeoAddress): void {
    this.geoData = address;
  }

  // Payment selection

  getPayment<K extends keyof CheckoutPayment>(part: K): CheckoutPayment[K] {
    return this.payment[part];
  }

  /**
   * Stores one part of the selection. Packs and checks are merged: new ids are appended and an
   * item already selected replaces the held entry of the same id, so each id stays once and the
   * id list keeps mirroring the products. Null or an empty list empties the part.
   */
  setPayment<K extends keyof CheckoutPayment>(part: K, value: CheckoutPayment[K] | null): void {
    if (part === 'packs' || part === 'checks') {
      this.mergeProducts(part, value as CheckoutProduct[] | null);
      return;
    }
    this.payment[part] = value as CheckoutPayment[K];
  }

  private mergeProducts(part: 'packs' | 'checks', items: CheckoutProduct[] | null): void {
    const ids = part === 'packs' ? this.selectedPacksIds : this.selectedChecksIds;
    const held = this.payment[part];
    if (!Array.isArray(items) || items.length === 0) {
      held.length = 0;
      ids.length = 0;
      return;
    }
    for (const item of items) {
      const id = toId(item.id);
      const at = held.findIndex((entry) => toId(entry.id) === id);
      if (at < 0) {
        held.push(item);
      } else {
        held[at] = item;
      }
      if (!ids.includes(id)) {
        ids.push(id);
      }
    }
  }

  setPaymentPack(item: CheckoutProduct, add: boolean): void {
    this.toggleProduct('packs', item, add);
  }

  setPaymentCheck(item: CheckoutProduct, add: boolean): void {
    this.toggleProduct('checks', item, add);
  }

  private toggleProduct(part: 'packs' | 'checks', item: CheckoutProduct, add: boolean): void {
    const ids = part === 'packs' ? this.selectedPacksIds : this.selectedChecksIds;
    const held = this.payment[part];
    const id = toId(item.id);
    if (add) {
      if (!ids.includes(id)) {
        held.push(item);
        ids.push(id);
      }
      return;
    }
    // Ids come as texts or numbers: "3" and 3 are the same pack.
    for (let i = held.length - 1; i >= 0; i--) {
      if (toId(held[i].id) === id) {
        held.splice(i, 1);
      }
    }
    for (let i = ids.length - 1; i >= 0; i--) {
      if (ids[i] === id) {
        ids.splice(i, 1);
      }
    }
  }

  getSelectedPacksIds(): number[] {
    return this.selectedPacksIds;
  }

  getSelectedChecksIds(): number[] {
    return this.selectedChecksIds;
  }

  // Switches set by the purchase link and by the pages that send the user to the checkout

  /** Adds to the ids to preselect; only `clearAllSessionData` empties them. */
  setPreloadPacksIds(ids: readonly unknown[]): void {
    for (const id of ids) {
      this.preloadPacksIds.push(toId(id));
    }
  }

  getPreloadPacksIds(): number[] {
    return this.preloadPacksIds;
  }

  setIsPreloaded(value: boolean): void {
    this.is_preloaded = value;
  }

  getIsPreloaded(): boolean {
    return this.is_preloaded;
  }

  setSkipSms(value: number): void {
    this.skip_sms = value;
  }

  getSkipSms(): number {
    return this.skip_sms;
  }

  setSkipPdf(value: boolean): void {
    this.skip_pdf = value;
  }

  getSkipPdf(): boolean {
    return this.skip_pdf;
  }

  setSkipHomeData(value: boolean): void {
    this.skip_home_data = value;
  }

  getSkipHomeData(): boolean {
    return this.skip_home_data;
  }

  setSkipPaymentItem(value: boolean): void {
    this.skip_payment_item = value;
  }

  getSkipPaymentItem(): boolean {
    return this.skip_payment_item;
  }

  /** Called when the user leaves the checkout page: the next purchase starts from nothing. */
  clearAllSessionData(): void {
    this.currentStep = 0;
    this.wizardActiveStep = 1;
    this.homeLead = null;
    this.shoppingCart = null;
    this.geoData = {};
    // Emptied in place: pages may still hold the record.
    Object.assign(this.payment, emptyPayment());
    this.selectedPacksIds = [];
    this.selectedChecksIds = [];
    this.preloadPacksIds = [];
    this.skip_sms = 2;
    this.skip_pdf = false;
    this.skip_home_data = false;
    this.skip_payment_item = false;
    this.is_preloaded = false;
    this.events.destroy(BACK_STEP_TOPIC);
  }

  // What is already known

  /** Only the presence of each characteristic counts, not its value. */
  hasAllCharacteristics(): boolean {
    const info = this.homeLead?.asset_info_json;
    return info != null && typeof info === 'object' && CHARACTERISTICS.every((key) => key in info);
  }

  hasAllVisitorData(): boolean {
    return VISITOR_FIELDS.every((name) => isFilled(this.session.userDataField(name)));
  }

  /** No page asks for it: whether the given home data differ from the valuation of the lead. */
  launchValuation(homeData: Record<string, unknown>): boolean {
    const info = this.homeLead?.asset_info_json;
    if (info == null || typeof info !== 'object') {
      return true;
    }
    return VALUATION_FIELDS.some((key) => info[key] !== homeData[key]);
  }

  // Resuming a purchase

  /**
   * Restores the wizard from the reply of `checkShoppingCart` and picks the screen it resumes on.
   * False tells the caller to go on with `loadHomeLead` on the reply's `home_lead`.
   */
  loadShoppingCart(reply: CheckShoppingCartReply): boolean {
    const cart = reply.shopping_cart;
    if (!cart) {
      return false;
    }
    const first = String(cart.data?.cartType) === this.sShoppingCartFirst;
    this.shoppingCart = cart;
    this.payment.payment_method = cart.payment_method ?? null;

    if (!isFlagSet(cart.is_plan_available)) {
      if (first) {
        return false;
      }
      this.setWizardActiveStep(3, false);
      this.currentStep = 7;
      return true;
    }

    this.homeLead = reply.home_lead ?? null;
    this.payment.plan = cart.actual_plan ?? null;
    this.setPayment('packs', asList(cart.actual_packs));
    this.setPayment('checks', asList(cart.actual_checks));
    this.is_preloaded = true;

    const cartPacks = asList(cart.packs).map(toId);
    if (this.preloadPacksIds.some((id) => !cartPacks.includes(id))) {
      this.is_preloaded = false;
      if (isFlagSet(cart.is_payment_available)) {
        this.payment.payment_item = cart.payment ?? null;
      }
      if (first) {
        this.setWizardActiveStep(3, true);
      } else {
        this.setWizardActiveStep(3, false);
        this.currentStep = 7;
      }
      return true;
    }

    this.setWizardActiveStep(3, false);
    const signed = String(cart.signed) === '1';
    if (!isFlagSet(cart.are_packs_available)) {
      this.currentStep = first ? 5 : 7;
    } else if (!isFlagSet(cart.is_payment_available)) {
      this.currentStep = 6;
    } else {
      this.payment.payment_item = cart.payment ?? null;
      if (!isFlagSet(cart.are_checks_available)) {
        this.currentStep = 7;
      } else if (!this.hasAllVisitorData()) {
        this.setWizardActiveStep(4, true);
      } else if (isFlagSet(cart.is_sms_confirmed)) {
        this.setWizardActiveStep(5, false);
        if (signed) {
          this.currentStep = this.paymentScreen(cart);
        } else {
          this.currentStep = this.skip_pdf ? 12 : 11;
        }
      } else if (first && !signed) {
        this.setWizardActiveStep(5, true);
      } else {
        this.setWizardActiveStep(5, false);
        this.currentStep = this.paymentScreen(cart);
      }
    }
    return true;
  }

  /**
   * The summary when the stored method needs nothing more; the method screen while a card still
   * awaits authorisation or no method is stored.
   */
  private paymentScreen(cart: ShoppingCart): number {
    if (!isFilled(cart.visitor_payment_method_id)) {
      return 12;
    }
    const method = cart.payment_method;
    const ready =
      String(method?.needs_authentication) === '0' ||
      String(method?.payment_method_id) !== this.cPaymentMethodRedsys;
    return ready ? 13 : 12;
  }

  /**
   * Picks where a first purchase without a usable cart resumes. A valuation that lacks some
   * characteristics reopens on the address screen, where they are entered, before the price.
   */
  loadHomeLead(lead?: HomeLead | null): void {
    if (lead) {
      this.homeLead = lead;
    }
    const info = this.homeLead?.asset_info_json;
    if (this.skip_home_data) {
      this.setWizardActiveStep(3, true);
    } else if (info != null && typeof info === 'object' && Object.keys(info).length > 0) {
      if (!this.hasAllCharacteristics()) {
        this.setWizardActiveStep(1, true);
      } else if (
        isFilled(this.homeLead?.customer_price) &&
        isFilled(this.homeLead?.customer_min_price)
      ) {
        this.setWizardActiveStep(3, true);
      } else {
        this.setWizardActiveStep(2, true);
      }
    } else {
      this.setWizardActiveStep(1, true);
    }
  }
}

function emptyPayment(): CheckoutPayment {
  return {
    plan: null,
    packs: [],
    checks: [],
    payment_item: null,
    payment_method: null,
    migrated_from_home_id: null,
  };
}

/** Ids arrive as texts or numbers; the tables compare them as base-10 integers. */
function toId(id: unknown): number {
  return parseInt(String(id), 10);
}

function asList<T>(value: T[] | null | undefined): T[] {
  return Array.isArray(value) ? value : [];
}

function isFilled(value: unknown): boolean {
  return value != null && value !== '';
}
