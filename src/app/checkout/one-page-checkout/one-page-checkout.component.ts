import {
  AfterViewInit,
  Component,
  DestroyRef,
  ElementRef,
  NgZone,
  OnInit,
  ViewChild,
  inject,
} from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { eyeOffOutline, eyeOutline } from 'ionicons/icons';
import { Subscription } from 'rxjs';

import {
  CheckoutProduct,
  CheckoutService,
  PaymentItem,
  ProcessShoppingCartReply,
  ShoppingCart,
  VisitorPaymentMethod,
} from '@core/checkout.service';
import { ClockService } from '@core/clock.service';
import { ConfigService } from '@core/config.service';
import { DatalayerService } from '@core/datalayer.service';
import { EncryptService } from '@core/encrypt.service';
import { EventsService } from '@core/events.service';
import { GeoAddress, GeoService } from '@core/geo.service';
import { LinkService } from '@core/link.service';
import { LoginReply } from '@core/login-reply';
import { LoginService } from '@core/login.service';
import { HomeLead, HomeRecord, RemoteReply, UserRecord, isFlagSet } from '@core/models';
import {
  MapsPort,
  PlaceResult,
  PlacesAutocomplete,
  attachSpainAutocomplete,
} from '@core/platform/maps.port';
import { RestApiService } from '@core/rest-api.service';
import { SessionService } from '@core/session.service';
import { UserService } from '@core/user.service';
import { DEFAULT_ERROR, UtilsService } from '@core/utils.service';
import { checkoutEnvironment, onePageEnvironment } from '@env/checkout-environment';
import { HeaderComponent } from '@shared/header/header.component';
import { LoginComponent } from '@shared/login-form/login.component';
import { PricePipe } from '@shared/pipes/price.pipe';
import { PopupComponent } from '@shared/popup/popup.component';
import { LOGIN_EMAIL_PATTERN } from '@shared/validators/login-email.pattern';
import { passwordValidator } from '@shared/validators/password.validator';
import {
  CARD_FORMAT_MESSAGES,
  CARD_NUMBER_PATTERN,
  CVV_PATTERN,
  DIGITS_PATTERN,
  EXPIRY_PATTERN,
  HOLDER_PATTERN,
  DOCUMENT_NUMBER_PATTERN,
  LOWER_EMAIL_PATTERN,
  NAME_PATTERN,
  PasswordMatchValidator,
  REQUIRED_TEXT,
  TELEPHONE_PATTERN,
  addressMessage,
  cardPaymentData,
  cardSummary,
  chatWidgetElement,
  isSet,
  personalSummary,
  textOf,
} from './one-page-rules';
import { cardAuthAction, cardAuthOriginOf } from '../card-auth-message';
import { LINK_FAILED, SURVEY_FAILED, WELCOME_SURVEY_RESOURCE, ctaLink } from '../welcome-link';
import { OnePageSelectComponent, SelectChoice } from './one-page-select.component';

export const LINK_REFUSED = 'La url a la que intentas acceder no está disponible. Redirigiendo';
export const PROTECTED_HOME = 'No se pueden vender las viviendas de protección oficial.';
export const ADDRESS_NOT_FOUND = 'No se ha podido encontrar la dirección';
export const PLAN_UNAVAILABLE =
  'El plan que intentas contratar no está disponible. Redirigiendo...';
export const ONE_PAGE_TEXTS = {
  signingIn: 'Iniciando sesión...',
  tokenFailed: '¡Atención! Se ha producido un error al guardar los datos del usuario en sesión',
  registerFailed: '¡Atención! Se ha producido un error al guardar los datos personales',
  dataFailed: '¡Atención! Se ha producido un error al guardar tus datos.',
  codeFailed: '¡Atención! Se ha producido un error al comprobar el código de verificación',
  telephoneFailed: '¡Atención! Se ha producido un error al guardar el teléfono',
  cartCheckFailed: '¡Atención! Se ha producido un error al comprobar el carrito de compra',
  leadFailed: '¡Atención! Se ha producido un error al guardar los datos del inmueble',
  cartFailed: '¡Atención! Se ha producido un error al guardar el carrito',
  packsFailed: '¡Atención! Se ha producido un error al obtener los packs',
  noPacks: 'No hay packs disponibles para seleccionar',
  pricesFailed: '¡Atención! Se ha producido un error al obtener los precios de los packs',
  gatewayFailed: '¡Atención! Se ha producido un error en la pasarela de pago',
  homeFailed:
    '¡Atención! Se ha producido un error al obtener los datos de la casa recientemente creada.',
  methodFailed: '¡Atención! Se ha producido un error al verificar el método de pago',
  authFailed: 'Ha fallado la autenticación de la tarjeta',
} as const;

/** The marketing campaign of a purchase made on this page. */
export const ONE_PAGE_CAMPAIGN = 900007;

/** A pack line of the résumé. */
export interface ResumePack {
  id: number;
  name: string;
}

const LINK_REFUSED_DELAY = 3000;
const LANDING_DELAY = 5000;
const MOBILE_WIDTH = 768;
const ADDRESS_MESSAGE_KEY = 'one-page-address-message';

/** The answer of the "has_shopping_cart" popup. */
export interface OpenCartAnswer {
  load: boolean;
  data: { shopping_cart?: ShoppingCart | null; home_lead?: HomeLead | null } | null;
}

type BlurName =
  | 'dni_nie'
  | 'dni_nie_number'
  | 'first_name'
  | 'last_name'
  | 'second_last_name'
  | 'telephone'
  | 'email'
  | 'password'
  | 're_password'
  | 'holder_name'
  | 'card_number'
  | 'exp_date'
  | 'cvv'
  | 'area_total'
  | 'rooms'
  | 'bathrooms';

const BLUR_NAMES: readonly BlurName[] = [
  'dni_nie',
  'dni_nie_number',
  'first_name',
  'last_name',
  'second_last_name',
  'telephone',
  'email',
  'password',
  're_password',
  'holder_name',
  'card_number',
  'exp_date',
  'cvv',
  'area_total',
  'rooms',
  'bathrooms',
];

function text(validators: ReturnType<typeof Validators.pattern>[] = []): FormControl<string> {
  return new FormControl('', { nonNullable: true, validators });
}

/**
 * The one-page checkout of the landing pages: the link's plan becomes a cart, the visitor signs
 * up or logs in, gives the home and his data (section 1), the card (section 2) and may add extra
 * services (section 3).
 */
@Component({
  selector: 'app-one-page-checkout',
  imports: [
    IonContent,
    IonHeader,
    IonIcon,
    IonToolbar,
    NgTemplateOutlet,
    ReactiveFormsModule,
    HeaderComponent,
    PopupComponent,
    OnePageSelectComponent,
    PricePipe,
  ],
  providers: [LoginComponent],
  templateUrl: './one-page-checkout.component.html',
  styleUrl: './one-page-checkout.component.scss',
})
export class OnePageCheckoutComponent implements OnInit, AfterViewInit {
  protected readonly config = inject(ConfigService);
  protected readonly checkout = inject(CheckoutService);
  private readonly session = inject(SessionService);
  private readonly utils = inject(UtilsService);
  private readonly links = inject(LinkService);
  private readonly loginService = inject(LoginService);
  private readonly restApi = inject(RestApiService);
  private readonly events = inject(EventsService);
  private readonly datalayer = inject(DatalayerService);
  private readonly encrypt = inject(EncryptService);
  private readonly users = inject(UserService);
  private readonly geo = inject(GeoService);
  private readonly maps = inject(MapsPort);
  private readonly clock = inject(ClockService);
  private readonly zone = inject(NgZone);
  // The login page's completion of a sign-in, used here as a service without its view.
  private readonly loginComponent = inject(LoginComponent);
  private readonly destroyRef = inject(DestroyRef);

  protected readonly isWeb = this.config.isWeb();
  protected readonly launcherImage = onePageEnvironment.chatWidget.launcherImage;
  protected readonly freeSaleChoices: readonly SelectChoice[] = [
    { value: '1', label: 'Si' },
    { value: '2', label: 'No' },
  ];
  protected readonly documentChoices: readonly SelectChoice[] = [
    { value: '2', label: 'DNI' },
    { value: '4', label: 'NIE' },
  ];

  step = 1;
  showLogin = true;
  show_errors = false;
  blurs: Record<BlurName, boolean> = Object.fromEntries(
    BLUR_NAMES.map((name) => [name, false]),
  ) as Record<BlurName, boolean>;
  showPassInfo = false;
  showCVVInfo = false;
  error_message = '';
  geoData: GeoAddress | null = {};
  place: PlaceResult | null = null;
  popup_type: string | null = null;
  popup_data: unknown = null;
  is_mobile = false;
  resumePacks: ResumePack[] = [];
  mainPackId: number | null = null;
  mainPackPrice: number | string | null = null;
  /** The extra packs on offer; null until first loaded. */
  packs: CheckoutProduct[] | null = null;
  shoppingCartFailed = false;
  /** A payment or its check is under way: the pay button waits. */
  busy = false;
  /** The card-authorisation page of the last payment is awaited. */
  authPending = false;
  /** The home of a payment the server accepted: paying again only fetches it. */
  paidHomeId: NonNullable<ShoppingCart['home_id']> | null = null;

  private purchaseRecorded = false;

  @ViewChild(PopupComponent) private popup?: PopupComponent;

  userForm!: FormGroup<{
    dni_nie: FormControl<string>;
    dni_nie_number: FormControl<string>;
    first_name: FormControl<string>;
    last_name: FormControl<string>;
    telephone: FormControl<string>;
    email: FormControl<string>;
    password: FormControl<string>;
    re_password: FormControl<string>;
  }>;
  loginForm!: FormGroup<{ email: FormControl<string>; password: FormControl<string> }>;
  assetForm!: FormGroup<{
    location: FormControl<string>;
    address_number: FormControl<string>;
    postal_code: FormControl<string>;
    geo_province_id: FormControl<string>;
    area_total: FormControl<string>;
    is_vvl: FormControl<string>;
  }>;
  acceptPrivatePolicy!: FormGroup<{ accept_private_policy: FormControl<boolean> }>;
  cardDataForm!: FormGroup<{
    holder_name: FormControl<string>;
    card_number: FormControl<string>;
    exp_date: FormControl<string>;
    cvv: FormControl<string>;
  }>;
  voucherForm!: FormGroup<{ voucher_code: FormControl<string> }>;
  acceptLegalConditionForm!: FormGroup<{ accept_legal_condition: FormControl<boolean> }>;

  private destroyed = false;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly subscriptions: Subscription[] = [];
  private autocomplete: PlacesAutocomplete | null = null;
  private addressElement: HTMLInputElement | null = null;
  private readonly resizeListener = (): void => this.measure();
  private readonly messageListener = (event: MessageEvent): void => this.onWindowMessage(event);

  constructor() {
    addIcons({ eyeOutline, eyeOffOutline });
    this.initializeForms();
    this.subscriptions.push(
      this.assetForm.controls.is_vvl.valueChanges.subscribe((value) =>
        this.datalayer.pushEvent(
          'eventQuenori',
          'formulario-checkout',
          'clic-ventaLibre',
          value === '1' ? 'si' : 'no',
        ),
      ),
    );
    this.destroyRef.onDestroy(() => this.end());
  }

  ngOnInit(): void {
    this.session
      .getWebSessionData()
      .then((webSession) => {
        if (!this.destroyed) {
          this.injectChatWidget(webSession?.mcode);
        }
      })
      .catch((error: unknown) => console.error('getWebSessionData', error));
    this.subscriptions.push(this.events.subscribe('loginOK', () => this.afterLogin()));
  }

  ngAfterViewInit(): void {
    // Right after the first display, outside its change detection.
    void Promise.resolve().then(() => {
      if (!this.destroyed) {
        this.afterFirstDisplay();
      }
    });
  }

  private afterFirstDisplay(): void {
    // Whoever was signed in, this page serves a visitor until he logs in or signs up here.
    this.session.setUserData(null);
    this.zone.runOutsideAngular(() => {
      const hider = setInterval(() => hideSiteChat(), 100);
      this.destroyRef.onDestroy(() => clearInterval(hider));
    });
    void this.checkLink();
    this.measure();
    window.addEventListener('resize', this.resizeListener, true);
    this.subscriptions.push(
      this.userForm.controls.password.statusChanges.subscribe((status) => {
        const control = this.userForm.controls.password;
        this.showPassInfo =
          status === 'INVALID' && control.hasError('password') && this.blurs.password;
      }),
    );
    window.addEventListener('message', this.messageListener);
  }

  initializeForms(): void {
    this.userForm = new FormGroup(
      {
        dni_nie: text([Validators.required]),
        dni_nie_number: text([Validators.required, Validators.pattern(DOCUMENT_NUMBER_PATTERN)]),
        first_name: text([Validators.required, Validators.pattern(NAME_PATTERN)]),
        last_name: text([Validators.required, Validators.pattern(NAME_PATTERN)]),
        telephone: text([Validators.required, Validators.pattern(TELEPHONE_PATTERN)]),
        email: text([Validators.required, Validators.pattern(LOGIN_EMAIL_PATTERN)]),
        password: text([Validators.required, passwordValidator]),
        re_password: text([Validators.required]),
      },
      { validators: PasswordMatchValidator.isMatching },
    );
    this.loginForm = new FormGroup({
      email: text([Validators.required, Validators.pattern(LOWER_EMAIL_PATTERN)]),
      password: text([Validators.required]),
    });
    this.assetForm = new FormGroup({
      location: text([Validators.required]),
      address_number: text([Validators.pattern(DIGITS_PATTERN)]),
      postal_code: text([Validators.required]),
      geo_province_id: text(),
      area_total: text([Validators.pattern(DIGITS_PATTERN)]),
      is_vvl: text([Validators.required]),
    });
    this.acceptPrivatePolicy = new FormGroup({
      accept_private_policy: new FormControl(false, {
        nonNullable: true,
        validators: [Validators.requiredTrue],
      }),
    });
    this.cardDataForm = new FormGroup({
      holder_name: text([Validators.required, Validators.pattern(HOLDER_PATTERN)]),
      card_number: text([Validators.required, Validators.pattern(CARD_NUMBER_PATTERN)]),
      exp_date: text([Validators.required, Validators.pattern(EXPIRY_PATTERN)]),
      cvv: text([Validators.required, Validators.pattern(CVV_PATTERN)]),
    });
    this.voucherForm = new FormGroup({ voucher_code: text([Validators.required]) });
    this.acceptLegalConditionForm = new FormGroup({
      accept_legal_condition: new FormControl(false, {
        nonNullable: true,
        validators: [Validators.requiredTrue],
      }),
    });
  }

  private end(): void {
    this.destroyed = true;
    for (const subscription of this.subscriptions) {
      subscription.unsubscribe();
    }
    for (const timer of this.timers) {
      clearTimeout(timer);
    }
    this.timers.clear();
    window.removeEventListener('resize', this.resizeListener, true);
    window.removeEventListener('message', this.messageListener);
    this.detachAutocomplete();
  }

  /** A delayed action that ends with the page. */
  private later(ms: number, action: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      action();
    }, ms);
    this.timers.add(timer);
  }

  private measure(): void {
    this.is_mobile = window.outerWidth < MOBILE_WIDTH;
  }

  // ---- The link and its cart

  private async checkLink(): Promise<void> {
    try {
      await this.links.checkUrlKeyParameter(this.utils.pageAddressForServer(), ['mcode']);
    } catch {
      if (this.destroyed) {
        return;
      }
      void this.utils.presentAlertError(LINK_REFUSED);
      this.later(LINK_REFUSED_DELAY, () => void this.utils.goToIndex());
      return;
    }
    const p = this.utils.getUrlParameterByName('p');
    if (p && !this.destroyed) {
      await this.initialCheckoutData(p.split(',').map((piece) => parseInt(piece, 10)));
    }
  }

  /**
   * The start cart of these packs, for a visitor who may have no account yet: the link's packs,
   * and every pack change before signing in. A failure leaves the page for the landing page.
   */
  async initialCheckoutData(packs: number[]): Promise<void> {
    await this.utils.presentLoading();
    try {
      const reply = await this.loginService.initialCheckoutData(packs);
      this.updateCheckoutData(
        reply.shoppingCart as unknown as ShoppingCart,
        reply.paymentItem as unknown as PaymentItem,
      );
      await this.utils.dismissLoading();
    } catch (failure) {
      await this.utils.dismissLoading();
      void this.utils.presentReplyError(failure, DEFAULT_ERROR);
      this.later(LANDING_DELAY, () => void this.utils.goToIndex());
    }
  }

  /** Makes the cart and its payment item the purchase being assembled. */
  updateCheckoutData(cart: ShoppingCart | null, paymentItem: PaymentItem | null): void {
    if (cart) {
      const ids = (cart.packs ?? []).map((id) => parseInt(String(id), 10));
      this.mainPackId = ids[0] ?? null;
      this.checkout.setPayment('packs', null);
      this.checkout.setShoppingCart(cart);
      for (const id of ids) {
        this.checkout.setPaymentPack({ id }, true);
      }
    }
    if (paymentItem) {
      this.checkout.setPayment('payment_item', paymentItem);
      const names = paymentItem['packs_commercial_names'];
      this.resumePacks =
        names && typeof names === 'object'
          ? Object.entries(names as Record<string, unknown>)
              .map(([id, name]) => ({ id: parseInt(id, 10), name: textOf(name) }))
              .sort((a, b) => a.id - b.id)
          : [];
      const prices = paymentItem['packs_prices'] as Record<string, unknown> | undefined;
      this.mainPackPrice = amountOf(prices?.[String(this.mainPackId)]);
    }
  }

  protected get isSignedIn(): boolean {
    return this.session.userId() !== null;
  }

  protected get paymentItem(): PaymentItem | null {
    return this.checkout.getPayment('payment_item') ?? null;
  }

  // ---- The card

  /** A card field's message once it was typed into and left, or null. */
  protected cardMessage(name: keyof typeof CARD_FORMAT_MESSAGES): string | null {
    const control = this.cardDataForm.controls[name];
    if (!control.dirty || !this.blurs[name]) {
      return null;
    }
    if (control.hasError('required')) {
      return REQUIRED_TEXT;
    }
    return control.hasError('pattern') ? CARD_FORMAT_MESSAGES[name] : null;
  }

  protected get cardSummaryLine(): string {
    return cardSummary(this.cardDataForm.getRawValue());
  }

  /** "Confirmar y continuar" of the card form. */
  cardDataFormSubmitEvent(): void {
    this.datalayer.pushEvent(
      'eventQuenori',
      'formulario-checkout',
      'clic-datosPago',
      'paso2-datosPago',
    );
  }

  /** The pay button works, whatever the step, once the home, the card and the acceptance are valid. */
  get canPay(): boolean {
    return this.homeFormIsValid() && this.cardDataForm.valid && this.acceptLegalConditionForm.valid;
  }

  protected acceptLegalCondition(event: Event): void {
    const control = this.acceptLegalConditionForm.controls.accept_legal_condition;
    control.setValue((event.target as HTMLInputElement).checked);
    control.markAsTouched();
  }

  protected get legalConditionRequired(): boolean {
    const control = this.acceptLegalConditionForm.controls.accept_legal_condition;
    return control.touched && !control.value;
  }

  /** "condiciones de contratación" of the acceptance box. */
  goToLegalConditions(event?: Event): void {
    event?.preventDefault();
    this.utils.openExternalUrl(onePageEnvironment.contractConditionsUrl, '_blank');
  }

  /** From the card form to the extra packs, loading their offer the first time. */
  async goToFinalStep(event?: Event): Promise<void> {
    event?.preventDefault();
    if (this.cardDataForm.invalid) {
      return;
    }
    if (this.packs) {
      this.enterPacksStep();
      return;
    }
    await this.utils.presentLoading();
    try {
      await this.getPacks();
      this.enterPacksStep();
    } catch {
      this.step = 3;
      await this.utils.dismissLoading();
    }
  }

  private enterPacksStep(): void {
    this.cardDataFormSubmitDataUpdateDatalayer();
    this.step = 3;
  }

  cardDataFormSubmitDataUpdateDatalayer(): void {
    this.datalayer.updateDatalayer({ paginaVirtual: '/checkout/configuraservicios' });
  }

  // ---- The extra packs, the voucher and the résumé

  /**
   * Loads the extra packs on offer. Resolves with the reply when packs came, and with nothing
   * after a failure (the toast is shown); rejects with a reply without packs, keeping the offer.
   */
  async getPacks(): Promise<{ packs?: Record<string, CheckoutProduct> } | undefined> {
    let reply;
    try {
      reply = await this.checkout.getPacks(
        this.checkout.cPackTypePack,
        this.session.userId(),
        this.checkout.sShoppingCartFirst,
        null,
        null,
        [this.checkout.pFotos, this.checkout.pTour3D, this.checkout.pArras],
      );
    } catch (failure) {
      await this.utils.dismissLoading();
      void this.utils.presentReplyError(failure, ONE_PAGE_TEXTS.packsFailed);
      return undefined;
    }
    await this.utils.dismissLoading();
    const offered =
      reply.packs && typeof reply.packs === 'object' ? Object.values(reply.packs) : [];
    if (offered.length === 0) {
      void this.utils.presentAlertInfo(ONE_PAGE_TEXTS.noPacks);
      throw reply;
    }
    const rank = (pack: CheckoutProduct) => parseInt(String(pack.order ?? ''), 10) || 0;
    // The sort is stable: packs of the same order keep the server's order.
    this.packs = offered.sort((a, b) => rank(a) - rank(b));
    return reply;
  }

  checkAddedPack(pack: { id: unknown }): boolean {
    return this.checkout.getSelectedPacksIds().includes(parseInt(String(pack.id), 10));
  }

  /** Adds the pack to the cart or takes it out, and prices the cart again. */
  async clickPack(pack: { id: unknown }): Promise<void> {
    const id = parseInt(String(pack.id), 10);
    this.checkout.setPaymentPack({ ...pack, id }, !this.checkAddedPack(pack));
    const ids = [...this.checkout.getSelectedPacksIds()];
    const userId = this.session.userId();
    if (userId === null) {
      await this.initialCheckoutData(ids);
      return;
    }
    await this.utils.presentLoading();
    try {
      await this.checkout.visitorShoppingCartDataHandler(userId, { packs: ids });
    } catch (failure) {
      await this.utils.dismissLoading();
      void this.utils.presentReplyError(failure, ONE_PAGE_TEXTS.cartFailed);
      return;
    }
    const code = this.voucherForm.controls.voucher_code.value;
    let item: PaymentItem | null;
    try {
      item = code
        ? (await this.checkout.getPaymentItemsFinal(ids, userId, code)).paymentItem
        : ((await this.checkout.getPaymentItems(ids, userId)).paymentItems?.[0] ?? null);
    } catch (failure) {
      await this.utils.dismissLoading();
      void this.utils.presentReplyError(failure, ONE_PAGE_TEXTS.pricesFailed);
      return;
    }
    this.updateCheckoutData(this.checkout.getShoppingCart(), item);
    try {
      await this.getPacks();
    } catch {
      this.step = 3;
      await this.utils.dismissLoading();
    }
  }

  /** "añadir" of an offered pack. */
  protected async addPack(pack: CheckoutProduct): Promise<void> {
    if (this.checkAddedPack(pack)) {
      return;
    }
    await this.clickPack(pack);
    this.clickPackEvent();
  }

  clickPackEvent(): void {
    this.datalayer.pushEvent(
      'eventQuenori',
      'formulario-checkout',
      'clic-masServicios',
      'paso3-extraServicios',
    );
  }

  /** Recurring packs minus one-time ones; 99 when the item does not tell. */
  checkForSuscriptionPacks(): number {
    const flags = this.paymentItem?.['packs_is_suscription'];
    const values = flags && typeof flags === 'object' ? Object.values(flags) : [];
    if (values.length === 0) {
      return 99;
    }
    const recurring = values.filter((value) => value === true).length;
    return recurring - (values.length - recurring);
  }

  protected isSuscriptionPack(id: number): boolean {
    const flags = this.paymentItem?.['packs_is_suscription'] as Record<string, unknown> | undefined;
    return flags?.[String(id)] === true;
  }

  protected get subscriptionResumePacks(): ResumePack[] {
    return this.resumePacks.filter((entry) => this.isSuscriptionPack(entry.id));
  }

  protected get oneTimeResumePacks(): ResumePack[] {
    return this.resumePacks.filter((entry) => !this.isSuscriptionPack(entry.id));
  }

  protected packPrice(id: number): number | string | undefined {
    const prices = this.paymentItem?.['packs_prices'] as Record<string, unknown> | undefined;
    return amountOf(prices?.[String(id)]) ?? undefined;
  }

  protected get planName(): string {
    return textOf(this.paymentItem?.['plan_commercial_name']);
  }

  protected get periodicity(): string {
    return textOf(this.paymentItem?.summary?.periodicity);
  }

  /** The résumé beyond its title: at step 3, or at any step on a wide window. */
  protected get showResumeDetail(): boolean {
    return this.step === 3 || !this.is_mobile;
  }

  /** Saves the current payment item in the cart; false, with the toast shown, when it fails. */
  private async savePaymentItem(userId: string): Promise<boolean> {
    try {
      await this.checkout.visitorShoppingCartDataHandler(userId, {
        payment: this.checkout.getPayment('payment_item'),
      });
      return true;
    } catch (failure) {
      await this.utils.dismissLoading();
      void this.utils.presentReplyError(failure, ONE_PAGE_TEXTS.cartFailed);
      return false;
    }
  }

  /** Prices the cart with the typed voucher code. */
  async applyVoucherCode(event?: Event): Promise<void> {
    event?.preventDefault();
    const userId = this.session.userId();
    const code = this.voucherForm.controls.voucher_code.value;
    if (userId === null || !code) {
      return;
    }
    await this.utils.presentLoading();
    if (!(await this.savePaymentItem(userId))) {
      return;
    }
    let item: PaymentItem;
    try {
      const packs = (this.checkout.getShoppingCart()?.packs ?? []) as (string | number)[];
      item = (await this.checkout.getPaymentItemsFinal(packs, userId, code)).paymentItem;
    } catch (failure) {
      await this.utils.dismissLoading();
      void this.utils.presentReplyError(failure, ONE_PAGE_TEXTS.pricesFailed);
      return;
    }
    this.updateCheckoutData(this.checkout.getShoppingCart(), item);
    // The server keeps the voucher in the cart; the page does not wait for it.
    this.checkout
      .visitorShoppingCartDataHandler(userId, {
        voucher_id: item?.voucher_id ?? null,
        payment: item,
        data: { voucher_code: code },
      })
      .catch(() => undefined);
    await this.utils.dismissLoading();
  }

  // ---- The chat widget

  private injectChatWidget(mcode: unknown): void {
    const properties = chatWidgetElement(onePageEnvironment.chatWidget, mcode, this.clock.now());
    if (!properties) {
      return;
    }
    const element = document.createElement('script');
    Object.assign(element, properties);
    (window as unknown as { oct8ne?: HTMLScriptElement }).oct8ne = element;
    const first = document.getElementsByTagName('script')[0];
    if (first?.parentNode) {
      first.parentNode.insertBefore(element, first);
    } else {
      document.body.appendChild(element);
    }
  }

  // ---- Section frame

  protected get summaryLine(): string {
    return personalSummary(this.userForm.getRawValue());
  }

  protected changeStep(step: 1 | 2): void {
    this.step = step;
    this.datalayer.updateDatalayer({
      paginaVirtual: step === 1 ? '/checkout/datospersonales-vivienda' : '/checkout/datosPago',
    });
  }

  // ---- The payment

  /**
   * "Confirmar pago de …". Once the server has accepted the payment, a new press only completes
   * the purchase (the new home): the card is never charged twice.
   */
  async pay(): Promise<void> {
    if (this.busy || !this.canPay) {
      return;
    }
    const started = this.processShoppingCart();
    this.confirmPaymentEvent();
    await started;
  }

  /** Pays the cart by card; a card that needs it goes on to its authorisation page. */
  async processShoppingCart(): Promise<void> {
    if (this.busy) {
      return;
    }
    this.busy = true;
    try {
      await this.utils.presentLoading('', -1);
      if (this.paidHomeId !== null) {
        await this.completePurchase(this.paidHomeId, null);
        return;
      }
      await this.payCart();
    } finally {
      this.busy = false;
    }
  }

  private async payCart(): Promise<void> {
    const userId = this.session.userId();
    this.restApi
      .updateEntity('visitor', { accept_legal_condition: 1 }, userId)
      .catch((error: unknown) => console.error('accept_legal_condition', error));
    if (!(await this.savePaymentItem(userId ?? ''))) {
      return;
    }
    let cipherText: string;
    try {
      // The card's JSON text exists only inside this call.
      cipherText = await this.encrypt.userJSEncrypt(
        cardPaymentData(this.cardDataForm.getRawValue(), UserService.tRedsys),
      );
    } catch {
      // Without Web Crypto nothing leaves the device.
      await this.utils.dismissLoading();
      void this.utils.presentAlertError(ONE_PAGE_TEXTS.gatewayFailed);
      return;
    }
    let reply: ProcessShoppingCartReply;
    try {
      reply = await this.checkout.processShoppingCart(
        this.checkout.getShoppingCart()?.id ?? '',
        cipherText,
        this.shoppingCartFailed,
        null,
        this.geoData,
      );
    } catch (failure) {
      this.shoppingCartFailed = true;
      await this.utils.dismissLoading();
      void this.utils.presentReplyError(failure, ONE_PAGE_TEXTS.gatewayFailed);
      return;
    }
    this.checkout.setPayment('payment_method', reply.visitorPaymentMethod ?? null);
    this.shoppingCartFailed = false;
    this.updateCheckoutData(reply.shopping_cart ?? null, reply.shopping_cart?.payment ?? null);
    const homeId = reply.home_id ?? this.checkout.getShoppingCart()?.home_id ?? null;
    this.authPending = isSet(reply.needAuth);
    if (!this.authPending && homeId !== null) {
      this.paidHomeId = homeId;
    }
    if (homeId === null) {
      await this.utils.dismissLoading();
      void this.utils.presentAlertError(ONE_PAGE_TEXTS.homeFailed);
      return;
    }
    await this.completePurchase(homeId, reply);
  }

  /** Fetches the purchased home, makes it the only one of the session and shows the thanks. */
  private async completePurchase(
    homeId: NonNullable<ShoppingCart['home_id']>,
    reply: ProcessShoppingCartReply | null,
  ): Promise<void> {
    let home: HomeRecord | undefined;
    try {
      home = (await this.checkout.getNewHome(homeId)).home;
    } catch (failure) {
      await this.utils.dismissLoading();
      void this.utils.presentReplyError(failure, ONE_PAGE_TEXTS.homeFailed);
      return;
    }
    if (!home) {
      // Paid, but the home cannot be shown yet: the pay button asks for it again.
      await this.utils.dismissLoading();
      void this.utils.presentAlertError(ONE_PAGE_TEXTS.homeFailed);
      return;
    }
    home.task_self_management = true;
    const packs = (this.checkout.getShoppingCart()?.packs ?? []).map((id) => Number(id));
    if (packs.includes(this.checkout.pFotos)) {
      home.task_photos = true;
    }
    this.session.setIsBuyer(false);
    this.session.setMyHomeList([home]);
    this.session.setActiveHomeId(String(home.id));
    await this.utils.dismissLoading();
    this.linkCampaign(home.id);
    this.popup_type = 'checkout-thx';
    this.popup_data = null;
    if (reply?.url_wannme) {
      this.utils.openExternalUrl(reply.url_wannme, '_self');
    }
    if (this.authPending && reply?.needAuth) {
      this.popup_type = 'redsys-auth';
      this.popup_data = reply.needAuth;
    } else {
      this.processShoppingCartEvent();
    }
  }

  private linkCampaign(homeId: unknown): void {
    this.users
      .linkUserCampaign(this.session.userId(), ONE_PAGE_CAMPAIGN, (homeId ?? null) as string | null)
      .catch((error: unknown) => console.error('linkUserCampaign', error));
  }

  /** Asks the server whether the card was authorised: the thanks, or the failure. */
  async confirmAuthentication(): Promise<void> {
    if (this.busy) {
      return;
    }
    const methodId = this.checkout.getPayment('payment_method')?.id;
    if (!isSet(methodId)) {
      // Without the new card's id the server would answer about older cards.
      this.authFailed();
      return;
    }
    this.busy = true;
    try {
      await this.utils.presentLoading('', -1);
      let methods: VisitorPaymentMethod[] | undefined;
      try {
        methods = (
          await this.checkout.getVisitorPaymentMethods(this.session.userId() ?? '', methodId)
        ).visitorPaymentMethods;
      } catch (failure) {
        this.closePopup(true);
        await this.utils.dismissLoading();
        void this.utils.presentReplyError(failure, ONE_PAGE_TEXTS.methodFailed);
        return;
      }
      await this.utils.dismissLoading();
      const method = Array.isArray(methods) ? methods[0] : undefined;
      if (!method || String(method.needs_authentication) !== '0') {
        this.authFailed();
        return;
      }
      this.authPending = false;
      const homeId = this.checkout.getShoppingCart()?.home_id ?? null;
      this.paidHomeId = homeId;
      this.linkCampaign(homeId);
      this.popup_type = 'checkout-thx';
      this.popup_data = null;
      this.processShoppingCartEvent();
    } finally {
      this.busy = false;
    }
  }

  private authFailed(): void {
    this.authPending = false;
    this.shoppingCartFailed = true;
    void this.utils.presentAlertError(ONE_PAGE_TEXTS.authFailed);
    this.closePopup(true);
  }

  /** Answers of the card-authorisation page, from its frame, while it is awaited. */
  protected onWindowMessage(event: MessageEvent): void {
    const action = cardAuthAction(event, {
      origin: cardAuthOriginOf(this.config.env()),
      frame: this.popup?.authFrameWindow ?? null,
      pending: this.popup_type === 'redsys-auth' && this.authPending && !this.busy,
    });
    if (action === null) {
      return;
    }
    this.zone.run(() => {
      if (action === 'verify') {
        void this.confirmAuthentication();
      } else if (action === 'reAuth') {
        this.reAuth();
      } else {
        this.shoppingCartFailed = true;
      }
    });
  }

  /** A new authorisation attempt: the cart is paid again, marked as failed before. */
  reAuth(): void {
    this.shoppingCartFailed = true;
    void this.processShoppingCart();
  }

  /** Where the buyer goes from the thanks: the new listing, the landing's link or the survey. */
  async finalNavigate(): Promise<void> {
    const homeId = this.session.getActiveHomeId();
    if (homeId !== null && isFlagSet(this.session.getHomeField(homeId, 'task_self_management'))) {
      await this.utils.goToRoot('data-home', homeId);
      return;
    }
    const link = ctaLink(this.utils.getUrlParameterByName('cta'), 'one-page checkout');
    const userId = this.session.userId();
    const cartHomeId = this.checkout.getShoppingCart()?.home_id ?? null;
    const staffId = this.session.getImpersonateUserId();
    const fallback = link === null ? SURVEY_FAILED : LINK_FAILED;
    await this.utils.presentLoading('', -1);
    let url: unknown;
    try {
      url = (
        link === null
          ? await this.users.getUrlResource(WELCOME_SURVEY_RESOURCE, userId, cartHomeId, staffId)
          : await this.links.getUrlLink(link, userId, cartHomeId, staffId)
      ).url;
    } catch (failure) {
      await this.utils.dismissLoading();
      void this.utils.presentReplyError(failure, fallback);
      return;
    }
    await this.utils.dismissLoading();
    if (!this.utils.isOpenable(url)) {
      void this.utils.presentAlertError(fallback);
      return;
    }
    this.closePopup(true);
    this.utils.openExternalUrl(url as string, '_blank');
    await this.utils.goToIndex();
  }

  // ---- The data-layer records of the payment

  confirmPaymentEvent(): void {
    this.datalayer.pushEvent(
      'eventQuenori',
      'formulario-checkout',
      'conversion',
      'paso4-confirmarPago',
    );
  }

  processShoppingCartEvent(): void {
    // One purchase, one record: a retried completion records nothing more.
    if (this.purchaseRecorded) {
      return;
    }
    this.purchaseRecorded = true;
    this.datalayer.updateDatalayer({
      paginaVirtual: '/checkout/thankyoupage',
      tipoPagina: 'confirmacion',
    });
    const cart = this.checkout.getShoppingCart();
    const payment = this.checkout.getPayment('payment_item');
    if (cart) {
      this.datalayer.pushPurchaseEvent({ ...cart, payment: payment ?? cart.payment });
    }
  }

  clickSurveyLinkSendEvent(): void {
    this.datalayer.pushEvent(
      'eventQuenori',
      'navegacion',
      'responderPreguntas',
      'responderPreguntas',
    );
  }

  // ---- The popup host

  /**
   * Every close of the popup. The thanks lead on and the authorisation's close asks the server
   * as an "ok" would; `clear` only empties the popup.
   */
  closePopup(clear = false): void {
    const type = this.popup_type;
    if (type !== 'checkout-thx' && type !== 'redsys-auth') {
      this.popup_type = null;
      this.popup_data = null;
    }
    if (type === 'checkout-thx' && !clear) {
      void this.finalNavigate();
      this.clickSurveyLinkSendEvent();
    }
    if (type === 'redsys-auth' && !clear) {
      void this.confirmAuthentication();
    }
    if (clear) {
      this.popup_type = null;
      this.popup_data = null;
    }
  }

  popupEventHandler(answer: unknown): void {
    switch (this.popup_type) {
      case 'has_shopping_cart':
        void this.openCartAnswer(answer as OpenCartAnswer);
        break;
      case 'set_telephone':
        void this.saveTelephone(textOf(answer));
        break;
      case 'verification_code':
        void this.verifyCode(textOf(answer));
        break;
      case 'redsys-auth':
        void this.confirmAuthentication();
        break;
      default:
        break;
    }
  }

  // ---- The account

  /** Lowers the login e-mail once the field is left. */
  protected leaveEmail(control: FormControl<string>): void {
    this.blurs.email = true;
    if (control.value) {
      control.setValue(control.value.toLowerCase());
    }
  }

  protected showPassword(input: HTMLInputElement): void {
    if (input.type === 'password') {
      input.type = 'text';
      this.later(1500, () => (input.type = 'password'));
    }
  }

  protected refusePaste(event: Event): void {
    event.preventDefault();
  }

  protected get passwordsMismatch(): boolean {
    return this.userForm.hasError('pw_mismatch') && this.blurs.password && this.blurs.re_password;
  }

  protected get passwordsMatch(): boolean {
    const { password, re_password } = this.userForm.controls;
    return password.value !== '' && password.value === re_password.value;
  }

  /** The registration record: the whole sign-up form and the fixed fields of a one-page sign-up. */
  registrationRecord(): Record<string, unknown> {
    const mcode = textOf(this.session.getWebSessionField('mcode'));
    const code = mcode || onePageEnvironment.defaultMarketingCode;
    return {
      ...this.userForm.value,
      is_owner_register: 1,
      accept_privacy_policy: 1,
      created_by_platform: 'Vortan checkout',
      marketing_code: code,
      mcode: code,
      acquisition_marketing_code: code,
      create_opportunity: 1,
    };
  }

  async register(): Promise<void> {
    const record = this.registrationRecord();
    await this.utils.presentLoading('', -1);
    let reply: { token: string; user: UserRecord };
    try {
      reply = await this.loginService.register(record);
    } catch (failure) {
      await this.utils.dismissLoading();
      if (isFlagSet((failure as Record<string, unknown> | null)?.['emailAlreadyRegisted'])) {
        this.popup_type = 'verification_code';
        this.popup_data = null;
      } else {
        void this.utils.presentReplyError(failure, ONE_PAGE_TEXTS.registerFailed);
      }
      return;
    }
    try {
      await this.session.setToken(reply.token);
    } catch (error) {
      await this.utils.dismissLoading();
      void this.utils.presentReplyError(error, ONE_PAGE_TEXTS.tokenFailed);
      return;
    }
    this.session.setIsPrivateZone(true);
    this.session.setUserData(reply.user ?? null);
    this.utils.initPush().catch((error: unknown) => console.error('initPush', error));
    this.lockAccount();
    this.assetFormSubmitEvent();
    await this.saveHomeLead(this.session.userId());
  }

  async login(event?: Event): Promise<void> {
    event?.preventDefault();
    void this.utils.presentLoading(ONE_PAGE_TEXTS.signingIn);
    let reply: LoginReply;
    try {
      reply = (await this.loginService.login(this.loginForm.getRawValue())) as LoginReply;
    } catch (failure) {
      await this.utils.dismissLoading();
      void this.utils.presentReplyError(failure, DEFAULT_ERROR);
      return;
    }
    try {
      await this.loginComponent.loginOk(reply, false);
    } catch (error) {
      console.error('loginOk', error);
      await this.utils.dismissLoading();
      return;
    }
    const user = reply.user ?? null;
    this.session.setUserData(user);
    this.restApi
      .updateEntity('visitor', { create_opportunity: 1 }, this.session.userId())
      .catch((error: unknown) => console.error('create_opportunity', error));
    this.showLogin = false;
    const type = textOf(user?.identification_document_type_id);
    const form = this.userForm.controls;
    form.dni_nie.setValue(type === '2' || type === '4' ? type : '');
    form.dni_nie_number.setValue(textOf(user?.identification_document_number));
    form.first_name.setValue(textOf(user?.first_name));
    form.last_name.setValue(textOf(user?.last_name));
    form.telephone.setValue(textOf(user?.telephone));
    form.email.setValue(textOf(user?.email));
    this.lockAccount();
    this.assetFormSubmitEvent();
    await this.utils.dismissLoading();
  }

  /** Signed in: the e-mail stays the account's and the password fields are no longer asked. */
  private lockAccount(): void {
    const form = this.userForm.controls;
    form.email.disable();
    for (const control of [form.password, form.re_password]) {
      control.clearValidators();
      control.updateValueAndValidity();
    }
  }

  /** The code e-mailed to an address that has an account: its data and password go into it. */
  async verifyCode(code: string): Promise<void> {
    await this.utils.presentLoading('', -1);
    let visitorId: string;
    try {
      visitorId = (await this.loginService.checkVerificationCode(code)).visitor_id;
    } catch (failure) {
      await this.utils.dismissLoading();
      void this.utils.presentReplyError(failure, ONE_PAGE_TEXTS.codeFailed);
      return;
    }
    const form = this.userForm.getRawValue();
    try {
      await this.loginService.updateVisitor(
        'visitor',
        { ...this.visitorFields(), password: form.password, create_opportunity: 1 },
        visitorId,
      );
    } catch (failure) {
      this.closePopup(true);
      await this.utils.dismissLoading();
      void this.utils.presentReplyError(failure, ONE_PAGE_TEXTS.dataFailed);
      return;
    }
    this.loginForm.setValue({ email: form.email, password: form.password });
    this.closePopup(true);
    // The login shows its own overlay.
    await this.utils.dismissLoading();
    await this.login();
  }

  // ---- Section 1: the home

  /** Attaches the places list each time the address field comes into view. */
  @ViewChild('addressInput')
  set addressInput(ref: ElementRef<HTMLInputElement> | undefined) {
    const input = ref?.nativeElement ?? null;
    if (input !== this.addressElement) {
      this.detachAutocomplete();
      this.addressElement = input;
      if (input) {
        void this.attachAutocomplete(input);
      }
    }
  }

  private async attachAutocomplete(input: HTMLInputElement): Promise<void> {
    const attached = await attachSpainAutocomplete(
      this.maps,
      input,
      (place) => void this.placeChanged(place),
      () => !this.destroyed && input === this.addressElement,
      'attachAutocomplete',
    );
    if (attached) {
      this.autocomplete = attached;
    }
  }

  private detachAutocomplete(): void {
    this.autocomplete?.detach();
    this.autocomplete = null;
  }

  /** A place chosen in the list: its looked-up address fills the read-only fields when complete. */
  async placeChanged(place: PlaceResult): Promise<void> {
    this.place = place;
    try {
      const address = await this.geo.getLocationData(place);
      this.geoData = address;
      if (address.postal_code && address.province && address.address_number) {
        this.assetForm.patchValue({
          address_number: textOf(address.address_number),
          postal_code: textOf(address.postal_code),
          geo_province_id: textOf(address.province),
          location: textOf(address.full_address_cache),
        });
      }
    } catch {
      void this.utils.presentAlertError(ADDRESS_NOT_FOUND);
      this.geoData = null;
    }
    this.validateAddressInput();
  }

  protected addressFocus(input: HTMLInputElement): void {
    input.setAttribute('autocomplete', 'new-password');
  }

  protected addressBlur(): void {
    this.utils.timeoutEvent(700, () => this.validateAddressInput(), ADDRESS_MESSAGE_KEY);
  }

  validateAddressInput(): void {
    this.error_message = addressMessage(
      this.assetForm.controls.location.value,
      this.place,
      this.geoData,
    );
  }

  /** The home form, with an address looked up from the list. */
  homeFormIsValid(): boolean {
    return this.assetForm.valid && this.hasLookedUpAddress();
  }

  private hasLookedUpAddress(): boolean {
    return this.geoData !== null && isSet(this.geoData.latitude) && isSet(this.geoData.longitude);
  }

  protected get addressRequiredShown(): boolean {
    return (
      this.error_message === '' && this.show_errors && this.showLogin && !this.hasLookedUpAddress()
    );
  }

  // ---- Section 1: the personal data and the confirmation

  /** In sign-up mode (also after the sign-up) the whole form; otherwise the five personal data. */
  userFormIsValid(): boolean {
    if (this.showLogin) {
      return this.userForm.valid;
    }
    const form = this.userForm.getRawValue();
    return [form.first_name, form.last_name, form.dni_nie, form.dni_nie_number, form.telephone]
      .map((value) => value.trim())
      .every((value) => value !== '');
  }

  /** A message of a personal data field, or null: the first that applies. */
  protected fieldMessage(
    name: 'dni_nie' | 'dni_nie_number' | 'first_name' | 'last_name' | 'telephone' | 'email',
  ): string | null {
    const control = this.userForm.controls[name];
    const left = name === 'dni_nie' ? true : this.blurs[name];
    const changed = control.dirty;
    if (control.hasError('required')) {
      return (changed && left) || this.show_errors ? REQUIRED_TEXT : null;
    }
    if (control.hasError('pattern') && changed && this.blurs[name]) {
      return FORMAT_MESSAGES[name];
    }
    return null;
  }

  protected passwordMessage(name: 'password' | 're_password'): string | null {
    const control = this.userForm.controls[name];
    if (control.hasError('required')) {
      return (control.dirty && this.blurs[name]) || this.show_errors ? REQUIRED_TEXT : null;
    }
    if (control.hasError('password') && control.dirty && this.blurs[name]) {
      return 'Contraseña no válida: falta algún requisito';
    }
    return null;
  }

  protected loginMessage(name: 'email' | 'password'): string | null {
    const control = this.loginForm.controls[name];
    if (control.hasError('required')) {
      // The e-mail complains as soon as it is emptied, the password once it has been left.
      const shown = name === 'email' ? control.dirty : control.dirty && this.blurs.password;
      return shown || this.show_errors ? REQUIRED_TEXT : null;
    }
    if (name === 'email' && control.hasError('pattern') && this.blurs.email) {
      return 'Introduce un email válido';
    }
    return null;
  }

  protected get surfaceInvalid(): boolean {
    const control = this.assetForm.controls.area_total;
    return control.hasError('pattern') && control.dirty && this.blurs.area_total;
  }

  protected get freeSaleRequired(): boolean {
    const control = this.assetForm.controls.is_vvl;
    return control.hasError('required') && (control.dirty || this.show_errors);
  }

  protected get privacyRequired(): boolean {
    const control = this.acceptPrivatePolicy.controls.accept_private_policy;
    return !control.value && (control.dirty || (this.show_errors && this.showLogin));
  }

  protected acceptPrivacy(event: Event): void {
    const control = this.acceptPrivatePolicy.controls.accept_private_policy;
    control.setValue((event.target as HTMLInputElement).checked);
    control.markAsDirty();
  }

  protected openPrivacyPolicy(event: Event): void {
    event.preventDefault();
    this.utils.openExternalUrl(onePageEnvironment.privacyPolicyUrl, '_blank');
  }

  /** "Confirmar y continuar". */
  async goToPayment(event?: Event): Promise<void> {
    if (this.assetForm.controls.is_vvl.value === '2') {
      void this.utils.presentAlertError(PROTECTED_HOME);
      return;
    }
    if (!this.checkout.getShoppingCart()) {
      // A link without plan: there is no cart to attach the home to.
      void this.utils.presentAlertError(DEFAULT_ERROR);
      return;
    }
    const homeValid = this.homeFormIsValid();
    if (!homeValid) {
      this.validateAddressInput();
    }
    if (this.session.userId()) {
      if (this.userFormIsValid() && homeValid) {
        this.show_errors = false;
        await this.checkModifications();
      } else {
        this.show_errors = true;
      }
    } else if (this.showLogin) {
      if (this.userFormIsValid() && homeValid && this.acceptPrivatePolicy.valid) {
        this.show_errors = false;
        await this.register();
      } else {
        this.show_errors = true;
      }
    } else if (this.loginForm.valid && homeValid) {
      this.show_errors = false;
      await this.login(event);
    } else {
      this.show_errors = true;
    }
  }

  /** A signed-in visitor's confirmation: writes only what changed. */
  async checkModifications(): Promise<void> {
    this.assetFormSubmitEvent();
    const signedIn = !!this.session.userDataField('id');
    const fields = this.visitorFields();
    const same = (Object.keys(fields) as (keyof typeof fields)[]).every(
      (name) => textOf(signedIn ? this.session.userDataField(name) : null) === fields[name],
    );
    if (same) {
      if (this.sameHomeLead()) {
        this.setStep2();
      } else {
        await this.utils.presentLoading('', -1);
        await this.saveHomeLead(this.session.userId());
      }
      return;
    }
    await this.utils.presentLoading('', -1);
    try {
      await this.restApi.updateEntity('visitor', fields, this.session.userId());
    } catch (failure) {
      await this.utils.dismissLoading();
      void this.utils.presentReplyError(failure, ONE_PAGE_TEXTS.dataFailed);
      return;
    }
    if (this.sameHomeLead()) {
      this.setStep2();
      await this.utils.dismissLoading();
    } else {
      await this.saveHomeLead(this.session.userId());
    }
  }

  /** The sign-up form's fields that the visitor record keeps, under the record's names. */
  private visitorFields() {
    const form = this.userForm.getRawValue();
    return {
      telephone: form.telephone,
      identification_document_type_id: form.dni_nie,
      identification_document_number: form.dni_nie_number,
      first_name: form.first_name,
      last_name: form.last_name,
    };
  }

  /** The held home lead has the looked-up position and the form's surface. */
  private sameHomeLead(): boolean {
    const lead = this.checkout.getHomeLead();
    const geo = this.geoData;
    const area = this.assetForm.controls.area_total.value;
    if (!lead || !geo || !isSet(geo.latitude) || !isSet(geo.longitude) || area === '') {
      return false;
    }
    return (
      Number(lead.latitude) === Number(geo.latitude) &&
      Number(lead.longitude) === Number(geo.longitude) &&
      parseInt(textOf(lead.area), 10) === parseInt(area, 10)
    );
  }

  /** The home lead record of the looked-up address. */
  homeLeadRecord(): Record<string, unknown> {
    const lead = this.checkout.getHomeLead();
    const userId = this.session.userId();
    const geo = this.geoData ?? {};
    const record: Record<string, unknown> = {};
    if (lead?.id && userId && textOf(lead.visitor_id) === userId) {
      record['id'] = lead.id;
    }
    return {
      ...record,
      visitor_id: userId,
      full_address_cache: geo.full_address_cache,
      geo_city_id: geo.geo_city_id,
      geo_province_id: geo.geo_province_id,
      geo_postal_code_postal_code: geo.postal_code,
      latitude: geo.latitude,
      longitude: geo.longitude,
      area: this.assetForm.controls.area_total.value,
      is_checkout: 1,
    };
  }

  /** Saves the home lead and links it and the visitor to the cart; then section 2. */
  async saveHomeLead(visitorId: string | null): Promise<void> {
    let lead: HomeLead;
    try {
      lead = (await this.checkout.homeLeadCheckoutHandler(this.homeLeadRecord())).homeLead;
    } catch (failure) {
      await this.utils.dismissLoading();
      void this.utils.presentReplyError(failure, ONE_PAGE_TEXTS.leadFailed);
      return;
    }
    this.checkout.setHomeLead(lead);
    const cart = this.checkout.getShoppingCart();
    const link = { id: cart?.id, visitor_id: visitorId, home_lead_id: lead?.id };
    if (
      cart &&
      textOf(cart.visitor_id) === textOf(visitorId) &&
      textOf(cart.home_lead_id) === textOf(lead?.id) &&
      visitorId === this.session.userId()
    ) {
      this.setStep2();
      await this.utils.dismissLoading();
      return;
    }
    try {
      await this.checkout.shoppingCartDataHandler(link);
    } catch (failure) {
      await this.utils.dismissLoading();
      void this.utils.presentReplyError(failure, ONE_PAGE_TEXTS.cartFailed);
      return;
    }
    this.setStep2();
    await this.utils.dismissLoading();
  }

  setStep2(): void {
    if (this.userFormIsValid() && this.homeFormIsValid()) {
      this.show_errors = false;
      this.step = 2;
      if (!this.config.envPro()) {
        const card = checkoutEnvironment.testPaymentData.card;
        this.cardDataForm.patchValue({
          card_number: card.number,
          cvv: card.cvv,
          exp_date: `${card.month}/${String(card.year).slice(-2)}`,
          holder_name: card.holder,
        });
      }
    } else {
      this.show_errors = true;
    }
  }

  /** The data-layer records of a confirmed section 1. */
  assetFormSubmitEvent(): void {
    this.datalayer.pushEvent(
      'eventQuenori',
      'formulario-checkout',
      'clic-confirmarContinuar',
      this.showLogin ? 'paso1-registro' : 'paso1-inicioSesion',
    );
    this.datalayer.updateDatalayer({
      paginaVirtual: '/checkout/datosPago',
      codigoPostal: this.assetForm.controls.postal_code.value,
      municipioVenta: textOf(this.geoData?.city),
      provincia: textOf(this.geoData?.province),
      usuarioLogado: 'si',
      userId: this.session.userId(),
    });
  }

  // ---- After a login

  private afterLogin(): void {
    if (this.destroyed) {
      return;
    }
    if (isSet(this.session.userDataField('telephone'))) {
      void this.checkIfHasShoppingCart();
    } else {
      this.popup_type = 'set_telephone';
      this.popup_data = null;
    }
  }

  private async saveTelephone(telephone: string): Promise<void> {
    await this.utils.presentLoading('', -1);
    try {
      await this.restApi.updateEntity('visitor', { telephone }, this.session.userId());
    } catch (failure) {
      await this.utils.dismissLoading();
      void this.utils.presentReplyError(failure, ONE_PAGE_TEXTS.telephoneFailed);
      return;
    }
    await this.utils.dismissLoading();
    this.userForm.controls.telephone.setValue(telephone);
    this.closePopup(true);
    await this.checkIfHasShoppingCart();
  }

  /** An unfinished first purchase of a plan is offered again; else the home lead is saved. */
  async checkIfHasShoppingCart(): Promise<void> {
    const userId = this.session.userId();
    let reply;
    try {
      reply = await this.checkout.checkShoppingCart(
        userId ?? '',
        null,
        this.checkout.sShoppingCartFirst,
      );
    } catch (failure) {
      await this.utils.dismissLoading();
      void this.utils.presentReplyError(failure, ONE_PAGE_TEXTS.cartCheckFailed);
      return;
    }
    const cart = reply.shopping_cart;
    if (cart && this.checkout.isTARSI(cart.packs?.[0])) {
      this.popup_type = 'has_shopping_cart';
      this.popup_data = { shopping_cart: cart, home_lead: reply.home_lead ?? null };
      return;
    }
    await this.saveHomeLead(userId);
  }

  private async openCartAnswer(answer: OpenCartAnswer | null): Promise<void> {
    const cart = answer?.data?.shopping_cart ?? null;
    const userId = this.session.userId();
    if (!cart) {
      this.closePopup(true);
      return;
    }
    if (!answer?.load) {
      this.closePopup(true);
      try {
        await this.checkout.deleteVisitorShoppingCart(cart.id);
      } catch {
        return;
      }
      await this.saveHomeLead(userId);
      return;
    }
    const oldLead = answer.data?.home_lead;
    if (oldLead) {
      this.fillFromOldLead(oldLead);
    }
    this.closePopup(true);
    if (!isFlagSet(cart.is_plan_available)) {
      void this.utils.presentAlertError(PLAN_UNAVAILABLE);
      this.later(LANDING_DELAY, () => void this.utils.goToIndex());
      return;
    }
    await this.utils.presentLoading('', -1);
    const voucher = this.checkout.getShoppingCart()?.data?.['voucher_code'];
    const packs = (cart.packs ?? []) as (string | number)[];
    let item: PaymentItem | null;
    try {
      if (isSet(voucher)) {
        item = (await this.checkout.getPaymentItemsFinal(packs, userId, textOf(voucher)))
          .paymentItem;
      } else {
        const items = (await this.checkout.getPaymentItems(packs, userId)).paymentItems ?? [];
        item = items.find((entry) => isFlagSet(entry.selected_by_client)) ?? items[0] ?? null;
      }
    } catch (failure) {
      await this.utils.dismissLoading();
      void this.utils.presentReplyError(failure as RemoteReply, DEFAULT_ERROR);
      return;
    }
    await this.utils.dismissLoading();
    this.updateCheckoutData(cart, item);
    this.setStep2();
  }

  /** The home form takes the unfinished purchase's home; the looked-up address stays. */
  private fillFromOldLead(lead: HomeLead): void {
    this.checkout.setHomeLead(lead);
    const area = parseInt(textOf(lead.area), 10);
    this.assetForm.patchValue({
      location: textOf(lead.full_address_cache),
      postal_code: textOf(lead['geo_postal_code_postal_code']),
      area_total: Number.isNaN(area) ? '' : String(area),
    });
    const info = lead.asset_info_json;
    if (info && typeof info === 'object') {
      const record = info as Record<string, unknown>;
      this.assetForm.patchValue({
        geo_province_id: textOf(record['province']),
        address_number: textOf(record['address_number']),
      });
    }
  }
}

const FORMAT_MESSAGES: Record<string, string> = {
  dni_nie_number: 'El documento debe incluir la letra',
  first_name: 'Formato incorrecto, no se admiten caracteres especiales',
  last_name: 'Formato incorrecto, no se admiten caracteres especiales',
  telephone: 'Formato de teléfono incorrecto',
  email: 'Formato de email incorrecto',
};

/** A price as the server sent it, or null when it sent none. */
function amountOf(value: unknown): number | string | null {
  return typeof value === 'number' || typeof value === 'string' ? value : null;
}

/** Only the hosted widget chats on this page: the site's own chat box stays hidden. */
function hideSiteChat(): void {
  const box = document.getElementById('livechat-wrapper');
  if (box && box.style.display !== 'none') {
    box.style.display = 'none';
  }
}
