import { Component, DestroyRef, ElementRef, OnInit, ViewChild, inject } from '@angular/core';
import {
  AbstractControl,
  FormControl,
  FormGroup,
  ReactiveFormsModule,
  ValidatorFn,
  Validators,
} from '@angular/forms';
import { DomSanitizer, SafeResourceUrl } from '@angular/platform-browser';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';

import {
  CheckoutProduct,
  CheckoutService,
  Installment,
  PaymentItem,
  ShoppingCart,
  VisitorPaymentMethod,
} from '@core/checkout.service';
import { ConfigService } from '@core/config.service';
import { EncryptService } from '@core/encrypt.service';
import { isFlagSet } from '@core/models';
import { BrowserPort } from '@core/platform/browser.port';
import { matchesRouteTable } from '@core/route-table';
import { SessionService } from '@core/session.service';
import { DEFAULT_ERROR, UtilsService } from '@core/utils.service';
import { checkoutEnvironment } from '@env/checkout-environment';
import { PricePipe } from '@shared/pipes/price.pipe';
import { paymentFrameSource } from '@shared/popup/kinds/payment-frame';
import { PAYMENT_FRAME_ERROR } from '@shared/popup/kinds/redsys-auth-kind.component';
import { CardAuthMessage, cardAuthAction, cardAuthOriginOf } from '../card-auth-message';
import { ChosenPaymentMethod, lastFour, paymentMethodData } from './payment-data';

type Id = string | number;

const SMS_FAILED = '¡Atención! Se ha producido un error al mandar el SMS';
const VERIFY_SMS_FAILED =
  '¡Atención! Se ha producido un error al verificar el SMS, inténtelo de nuevo';
const LEGAL_FAILED = '¡Atención! Se ha producido un error al generar las condiciones legales';
const METHODS_FAILED = '¡Atención! Se ha producido un error al obtener las formas de pago';
const EMAIL_MISMATCH = 'El email de la forma de pago no coincide con el del usuario';
const CART_FAILED = '¡Atención! Se ha producido un error al guardar el carrito';
const PROCESS_FAILED = '¡Atención! Se ha producido un error al confirmar la compra.';
const NO_NEW_HOME = '¡Atención! Se ha producido un error al obtener la casa recientemente creada.';
const HOME_DATA_FAILED =
  '¡Atención! Se ha producido un error al obtener los datos de la casa recientemente creada.';
const MUST_AUTHORISE = '¡Atención! Es obligatorio autorizar la forma de pago.';
const METHOD_FAILED = '¡Atención! Se ha producido un error al obtener el método de pago.';

export const SELECT_METHOD_TEXT = 'Seleccione método de pago';

/** The sheet's buttons of a plan's methods, by code. */
const PLAN_METHOD_BUTTONS: Readonly<Record<string, string>> = {
  '3': 'Domiciliación bancaria',
  '4': 'Tarjeta bancaria',
  '5': 'Transferencia bancaria',
  '8': 'WannMe',
};

/** The summary's title of the method box, by code. */
const METHOD_TITLES: Readonly<Record<string, string>> = {
  '3': 'Domiciliación bancaria',
  '4': 'Tarjeta bancaria',
  '5': 'Transferencia bancaria',
  '8': 'WannMe',
};

// Given as texts: Angular's pattern validator anchors a text with "^" and "$" where it lacks them.
export const PAYMENT_PATTERNS = {
  card: '^\\d{4}[ -]?\\d{4}[ -]?\\d{4}[ -]?\\d{4}$',
  cvv: '^(\\d{3})$',
  month: '^(\\d{2})$',
  year: '^(\\d{4})$',
  name: "^[-a-zA-ZñÑáéíóúÁÉÍÓÚüÜ ']{2,254}$",
  iban: '^[a-zA-Z]{2}[0-9]{2}[a-zA-Z0-9]{4}[0-9]{7}([a-zA-Z0-9]?){0,16}$',
  address: '^[a-zA-ZÀ-ÿ].+$',
  email: "^[a-zA-Z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-zA-Z0-9-]+(?:\\.[a-zA-Z0-9-]+)*$",
} as const;

/** The ten controls of a new card or account, each with the validators of its kind. */
const METHOD_FIELDS = [
  'credit_card_number',
  'cvv',
  'exp_month',
  'exp_year',
  'iban',
  'first_name',
  'holder_name',
  'last_name',
  'full_address',
  'email',
] as const;
type MethodField = (typeof METHOD_FIELDS)[number];

const CARD_VALIDATORS: Partial<Record<MethodField, string>> = {
  credit_card_number: PAYMENT_PATTERNS.card,
  holder_name: PAYMENT_PATTERNS.name,
  cvv: PAYMENT_PATTERNS.cvv,
  exp_month: PAYMENT_PATTERNS.month,
  exp_year: PAYMENT_PATTERNS.year,
};

const ACCOUNT_VALIDATORS: Partial<Record<MethodField, string>> = {
  iban: PAYMENT_PATTERNS.iban,
  first_name: PAYMENT_PATTERNS.name,
  last_name: PAYMENT_PATTERNS.name,
  full_address: PAYMENT_PATTERNS.address,
  email: PAYMENT_PATTERNS.email,
};

/** One field of the card or account block. */
interface MethodFieldView {
  name: MethodField;
  placeholder: string;
  type: 'text' | 'number' | 'email';
  numeric: boolean;
  patternError: string;
}

const CARD_FIELDS: readonly MethodFieldView[] = [
  {
    name: 'credit_card_number',
    placeholder: 'Número de tarjeta',
    type: 'text',
    numeric: true,
    patternError: 'Número tarjeta no válido',
  },
  {
    name: 'holder_name',
    placeholder: 'Titular de la tarjeta',
    type: 'text',
    numeric: false,
    patternError: 'El nombre solo puede contener letras',
  },
  {
    name: 'cvv',
    placeholder: 'Código de seguridad CVV',
    type: 'text',
    numeric: true,
    patternError: 'CVV no válido',
  },
  {
    name: 'exp_month',
    placeholder: 'Mes de caducidad (MM)',
    type: 'text',
    numeric: true,
    patternError: 'Mes no válido, formato (MM)',
  },
  {
    name: 'exp_year',
    placeholder: 'Año de caducidad (YYYY)',
    type: 'number',
    numeric: true,
    patternError: 'Año no válido: formato (YYYY)',
  },
];

const ACCOUNT_FIELDS: readonly MethodFieldView[] = [
  {
    name: 'iban',
    placeholder: 'IBAN de la cuenta',
    type: 'text',
    numeric: false,
    patternError: 'IBAN no válido',
  },
  {
    name: 'first_name',
    placeholder: 'Nombre',
    type: 'text',
    numeric: false,
    patternError: 'El nombre solo puede contener letras',
  },
  {
    name: 'last_name',
    placeholder: 'Apellidos',
    type: 'text',
    numeric: false,
    patternError: 'Los apellidos solo pueden contener letras',
  },
  {
    name: 'full_address',
    placeholder: 'Dirección',
    type: 'text',
    numeric: false,
    patternError: 'Dirección no válida',
  },
  {
    name: 'email',
    placeholder: 'email',
    type: 'email',
    numeric: false,
    patternError: 'Formato de email incorrecto',
  },
];

/** A value the summary shows: present, and neither empty nor the number 0. */
function isShown(value: unknown): boolean {
  return value != null && value !== '' && value !== 0 && value !== false;
}

function isFilled(value: unknown): boolean {
  return value != null && value !== '';
}

/** A whole number read from the start of the value; a missing or non-numeric one is 0. */
function wholeNumber(value: unknown): number {
  const number = parseInt(String(value), 10);
  return Number.isNaN(number) ? 0 : number;
}

/**
 * Step 5 of the purchase wizard ("Pago"): the SMS code and the contract's signature, the payment
 * method, the purchase summary and the card authorisation (screens 10 to 14).
 */
@Component({
  selector: 'app-confirmation',
  imports: [IonButton, ReactiveFormsModule],
  templateUrl: './confirmation.component.html',
  styleUrl: './confirmation.component.scss',
})
export class ConfirmationComponent implements OnInit {
  protected readonly checkout = inject(CheckoutService);
  private readonly session = inject(SessionService);
  protected readonly utils = inject(UtilsService);
  private readonly config = inject(ConfigService);
  private readonly encrypt = inject(EncryptService);
  private readonly sanitizer = inject(DomSanitizer);
  private readonly router = inject(Router);
  private readonly browser = inject(BrowserPort);
  private readonly actionSheets = inject(ActionSheetController);
  private readonly destroyRef = inject(DestroyRef);

  @ViewChild('authFrame') authFrame?: ElementRef<HTMLIFrameElement>;

  readonly smsForm = new FormGroup({
    code: new FormControl('', { nonNullable: true, validators: Validators.required }),
  });

  readonly visitorPaymentMethodForm = new FormGroup({
    payment_method_id: new FormControl<string>('', {
      nonNullable: true,
      validators: Validators.required,
    }),
    credit_card_number: new FormControl<string>('', { nonNullable: true }),
    cvv: new FormControl<string>('', { nonNullable: true }),
    exp_month: new FormControl<string>('', { nonNullable: true }),
    exp_year: new FormControl<string | number | null>(null),
    iban: new FormControl<string>('', { nonNullable: true }),
    first_name: new FormControl<string>('', { nonNullable: true }),
    holder_name: new FormControl<string>('', { nonNullable: true }),
    last_name: new FormControl<string>('', { nonNullable: true }),
    full_address: new FormControl<string>('', { nonNullable: true }),
    email: new FormControl<string>('', { nonNullable: true }),
  });

  get cardFields(): readonly MethodFieldView[] {
    return CARD_FIELDS;
  }

  get accountFields(): readonly MethodFieldView[] {
    return ACCOUNT_FIELDS;
  }

  visitorPaymentMethod: ChosenPaymentMethod | null = null;
  visitorPaymentMethods: VisitorPaymentMethod[] = [];
  actionSheetPaymentMethodText = 'Seleccione método de pago';
  showPlanInfo = false;
  showPaymentTypeInfo = false;
  showPaymentInfo = false;
  showPackInfo: Id | null = null;
  showCheckInfo: Id | null = null;
  show_iframe = false;
  url_iframe: SafeResourceUrl | null = null;
  shoppingCartFailed = false;
  new_home_id: Id | null = null;

  /** A call of the confirmation is running: the button waits for it. */
  busy = false;
  /** Screen 14 waits for the authorisation page's answer. */
  private authPending = false;
  /** The method the last processing returned: the one whose authorisation is checked. */
  private authMethodId: Id | null = null;
  /** Once the server has taken the payment, only the completion is retried, never the payment. */
  private accepted: { homeId: Id; wannme: string | null } | null = null;

  get frameError(): string {
    return PAYMENT_FRAME_ERROR;
  }

  ngOnInit(): void {
    this.setMethodFromState();
    void this.loadStoredMethods();
    const screen = this.checkout.getCurrentStep();
    if (screen === 10) {
      if (!isFlagSet(this.cart?.data?.sms_confirmed)) {
        void this.sendSms();
      }
    } else if (screen === 11) {
      void this.prepareContract();
    }
    this.listenForAuthorisation();
    if (screen === 12) {
      this.prepareAmountToPay(true);
    }
  }

  get screen(): number {
    return this.checkout.getCurrentStep();
  }

  private get cart(): ShoppingCart | null {
    return this.checkout.getShoppingCart();
  }

  private get userId(): string {
    return this.session.userId() ?? '';
  }

  private takeCart(cart: ShoppingCart | null | undefined): void {
    if (cart) {
      this.checkout.setShoppingCart(cart);
    }
  }

  private showLoading(): Promise<void> {
    return this.utils.presentLoading('', -1);
  }

  // ---- SMS code and signature

  async sendSms(): Promise<void> {
    await this.showLoading();
    try {
      const reply = await this.checkout.sendSmsCode(this.userId, this.checkout.getSkipSms());
      // The server hands the code back; filling it in proves nothing about the telephone.
      if (isFilled(reply.code)) {
        this.smsForm.controls.code.setValue(String(reply.code));
      }
      await this.utils.dismissLoading();
    } catch (error) {
      await this.utils.dismissLoading();
      void this.utils.presentReplyError(error, SMS_FAILED);
    }
  }

  async verifySmsCode(): Promise<void> {
    if (this.smsForm.invalid) {
      return;
    }
    await this.showLoading();
    let cart: ShoppingCart | null;
    try {
      const reply = await this.checkout.verifySmsCode(
        this.userId,
        this.smsForm.controls.code.value,
      );
      this.takeCart(reply.shoppingCart);
      cart = this.cart;
    } catch (error) {
      await this.utils.dismissLoading();
      void this.utils.presentReplyError(error, VERIFY_SMS_FAILED);
      return;
    }
    if (this.checkout.getSkipPdf()) {
      this.checkout.setCurrentStep(12);
    } else if (isFlagSet(cart?.data?.central_file_id)) {
      await this.signLegalCondition();
    } else if (wholeNumber(cart?.signed) !== 0) {
      // Signed already, with no document to sign again: on to the payment method.
      this.checkout.setCurrentStep(12);
    } else {
      await this.generateAndSign();
    }
    await this.utils.dismissLoading();
  }

  /** The contract of a cart that opens on the signature screen. */
  private async prepareContract(): Promise<void> {
    const data = this.cart?.data;
    if (isFlagSet(data?.central_file_id)) {
      if (!isFilled(data?.legal_conditions_url)) {
        await this.signLegalCondition();
      }
      return;
    }
    await this.showLoading();
    await this.generateAndSign();
    await this.utils.dismissLoading();
  }

  private async generateAndSign(): Promise<void> {
    try {
      await this.generateLegalConditions();
    } catch {
      return;
    }
    await this.signLegalCondition();
  }

  /** Resolves with the reply, or rejects with it after the toast. */
  async generateLegalConditions(): Promise<unknown> {
    try {
      const reply = await this.checkout.generateLegalConditions(
        this.userId,
        this.checkout.getPayment('migrated_from_home_id'),
      );
      this.takeCart(reply.shoppingCart);
      return reply;
    } catch (error) {
      void this.utils.presentReplyError(error, LEGAL_FAILED);
      throw error;
    }
  }

  /** Settles once the call has, whatever its outcome: callers only dismiss the overlay. */
  async signLegalCondition(): Promise<void> {
    try {
      const reply = await this.checkout.signLegalCondition(this.userId);
      this.takeCart(reply.shoppingCart);
      this.showLegalConditions();
      this.checkout.setCurrentStep(11);
    } catch (error) {
      void this.utils.presentReplyError(error, LEGAL_FAILED);
    }
  }

  showLegalConditions(): void {
    const url = this.cart?.data?.legal_conditions_url;
    if (typeof url === 'string' && url !== '') {
      this.utils.openExternalUrl(url, '_blank');
    }
  }

  async verifySignedFile(): Promise<void> {
    this.prepareAmountToPay(false);
    if (String(this.cart?.signed) === '1') {
      this.checkout.setCurrentStep(12);
      return;
    }
    await this.showLoading();
    try {
      const reply = await this.checkout.verifySignedFiles(this.userId);
      await this.utils.dismissLoading();
      this.takeCart(reply.shoppingCart);
      this.checkout.setCurrentStep(12);
    } catch (error) {
      await this.utils.dismissLoading();
      void this.utils.presentReplyError(error, DEFAULT_ERROR);
    }
  }

  // ---- Payment method

  /** The method of a resumed cart or of an earlier processing, with its label. */
  private setMethodFromState(): void {
    const method = this.checkout.getPayment('payment_method');
    this.visitorPaymentMethod = method;
    if (!method) {
      return;
    }
    const code = String(method.payment_method_id);
    const label =
      code === '3' || code === '4'
        ? this.storedMethodLabel(method)
        : code === '5'
          ? 'Transferencia'
          : code === '8'
            ? 'WannMe'
            : null;
    if (label !== null) {
      this.actionSheetPaymentMethodText = label;
      this.methodControl.setValue(code);
    }
  }

  private async loadStoredMethods(): Promise<void> {
    try {
      const reply = await this.checkout.getVisitorPaymentMethods(this.userId);
      const list = reply.visitorPaymentMethods;
      if (Array.isArray(list) && list.length > 0) {
        this.visitorPaymentMethods = list;
      }
    } catch (error) {
      void this.utils.presentReplyError(error, METHODS_FAILED);
    }
  }

  /** The label of a stored card or account. */
  storedMethodLabel(method: VisitorPaymentMethod): string {
    const digits = String(method.last_four_card_digits ?? '').slice(-4);
    if (String(method.payment_method_id) === '3') {
      return 'Domiciliación en cuenta ' + (digits ? 'terminada en ' + digits : 'guardada');
    }
    return 'Tarjeta bancaria terminada en ' + digits;
  }

  get methodControl(): FormControl<string> {
    return this.visitorPaymentMethodForm.controls.payment_method_id;
  }

  get methodCode(): string {
    return this.methodControl.value;
  }

  /**
   * Whether there is anything to pay now. A cart without an amount (or without a payment plan)
   * counts as something to pay.
   */
  private nothingToPay(): boolean {
    const amount = this.cart?.payment?.summary?.to_pay_now_wDiscount;
    return parseInt(String(amount), 10) === 0;
  }

  /** Readies the method screen for the amount to pay now. */
  prepareAmountToPay(atStart: boolean): void {
    if (!this.nothingToPay()) {
      this.methodControl.setValue('');
      return;
    }
    this.clearMethodValidators();
    this.methodControl.removeValidators(Validators.required);
    this.revalidate();
    if (atStart) {
      this.visitorPaymentMethod = this.visitorPaymentMethod
        ? { ...this.visitorPaymentMethod, payment_method_id: '5' }
        : { payment_method_id: '5' };
    } else {
      this.visitorPaymentMethod = { payment_method_id: '5' };
    }
  }

  private clearMethodValidators(): void {
    for (const name of METHOD_FIELDS) {
      this.visitorPaymentMethodForm.controls[name].clearValidators();
    }
  }

  private setMethodValidators(table: Partial<Record<MethodField, string>>): void {
    for (const [name, pattern] of Object.entries(table) as [MethodField, string][]) {
      const control = this.visitorPaymentMethodForm.controls[name] as AbstractControl;
      const validators: ValidatorFn[] = [Validators.required, Validators.pattern(pattern)];
      control.setValidators(validators);
    }
  }

  private revalidate(): void {
    for (const control of Object.values(this.visitorPaymentMethodForm.controls)) {
      control.updateValueAndValidity();
    }
  }

  async presentActionSheetPaymentMethod(): Promise<void> {
    const buttons: { text: string; handler: () => void }[] = [];
    const codes = this.checkout.getPayment('payment_item')?.payment_methods ?? [];
    for (const code of codes) {
      const text = PLAN_METHOD_BUTTONS[String(code)];
      if (text) {
        buttons.push({ text, handler: () => this.choosePlanMethod(String(code), text) });
      }
    }
    for (const method of this.visitorPaymentMethods) {
      const code = String(method.payment_method_id);
      if (code === '3' || code === '4') {
        const text = this.storedMethodLabel(method);
        buttons.push({ text, handler: () => this.chooseStoredMethod(method, text) });
      }
    }
    try {
      const sheet = await this.actionSheets.create({ header: SELECT_METHOD_TEXT, buttons });
      await sheet.present();
    } catch (error) {
      console.error('presentActionSheetPaymentMethod', error);
    }
  }

  choosePlanMethod(code: string, text: string): void {
    this.actionSheetPaymentMethodText = text;
    this.methodControl.setValue(code);
    this.visitorPaymentMethod = null;
    this.clearMethodValidators();
    if (code === '4') {
      this.setMethodValidators(CARD_VALIDATORS);
    } else if (code === '3') {
      this.setMethodValidators(ACCOUNT_VALIDATORS);
    }
    if (!this.config.envPro()) {
      this.fillTestValues(code);
    }
    this.revalidate();
  }

  chooseStoredMethod(method: VisitorPaymentMethod, text: string): void {
    this.actionSheetPaymentMethodText = text;
    this.methodControl.setValue(String(method.payment_method_id));
    this.visitorPaymentMethod = method;
    this.clearMethodValidators();
    this.revalidate();
  }

  private fillTestValues(code: string): void {
    const { card, account } = checkoutEnvironment.testPaymentData;
    if (code === '4') {
      this.visitorPaymentMethodForm.patchValue({
        credit_card_number: card.number,
        cvv: card.cvv,
        exp_month: card.month,
        exp_year: card.year,
        holder_name: card.holder,
      });
    } else if (code === '3') {
      this.visitorPaymentMethodForm.patchValue({
        iban: account.iban,
        first_name: account.first_name,
        last_name: account.last_name,
        full_address: account.full_address,
        email: account.email,
      });
    }
  }

  /** Keeps number fields to digits. */
  noPuntoComa(event: KeyboardEvent): void {
    this.utils.noPuntoComa(event);
  }

  /** Whether the field shows the error now: the field and method blocks show them at once. */
  hasError(name: MethodField | 'payment_method_id', error: 'required' | 'pattern'): boolean {
    return this.visitorPaymentMethodForm.controls[name].hasError(error);
  }

  goFinalStep(event?: Event): void {
    event?.preventDefault();
    if (!this.visitorPaymentMethod) {
      this.visitorPaymentMethod = this.visitorPaymentMethodForm.getRawValue();
    }
    const method = this.visitorPaymentMethod;
    const email = method.email;
    if (
      String(method.payment_method_id) === '3' &&
      isFilled(email) &&
      email !== this.session.userDataField('email')
    ) {
      void this.utils.presentAlertError(EMAIL_MISMATCH);
      return;
    }
    this.checkout.setCurrentStep(13);
  }

  get transferIban(): string {
    return checkoutEnvironment.transferAccount.iban;
  }

  get transferName(): string {
    return checkoutEnvironment.transferAccount.legalName;
  }

  get transferCodeText(): string {
    return 'debes indicar el código ' + this.userId;
  }

  get transferAddressText(): string {
    return 'la dirección de la casa' + this.homeAddressEnd;
  }

  private get homeAddressEnd(): string {
    const address = this.checkout.homeLeadDataField('full_address_cache');
    return isFilled(address) ? ': ' + String(address) : '.';
  }

  get transferIntro(): string {
    const amount = new PricePipe().transform(
      this.paymentItem?.summary?.to_pay_now_wDiscount as number | string | null | undefined,
    );
    return (
      'Para realizar la transferencia de ' + amount + ', no olvides añadir los siguientes datos:'
    );
  }

  // ---- Summary

  get paymentItem(): PaymentItem | null {
    return this.checkout.getPayment('payment_item');
  }

  get plan(): CheckoutProduct | null {
    return this.checkout.getPayment('plan');
  }

  get showsPlan(): boolean {
    return !!this.plan && String(this.cart?.data?.cartType) === '1';
  }

  get packs(): CheckoutProduct[] {
    return this.checkout.getPayment('packs');
  }

  get checks(): CheckoutProduct[] {
    return this.checkout.getPayment('checks');
  }

  togglePack(id: Id): void {
    this.showPackInfo = this.showPackInfo !== null ? null : id;
  }

  toggleCheck(id: Id): void {
    this.showCheckInfo = this.showCheckInfo !== null ? null : id;
  }

  /** The lines of the payment box, each only when its value is present. */
  get paymentLines(): string[] {
    const summary = this.paymentItem?.summary;
    const price = new PricePipe();
    const lines: string[] = [];
    if (isShown(summary?.to_pay_now_wDiscount)) {
      lines.push('Total a pagar ahora: ' + price.transform(summary?.to_pay_now_wDiscount));
    }
    if (isShown(summary?.totalMonthlyfees) && isShown(summary?.totalMonthlyfeesPriceWDiscount)) {
      lines.push(
        'Resto en cuotas (' +
          String(summary?.totalMonthlyfees) +
          '): ' +
          price.transform(summary?.totalMonthlyfeesPriceWDiscount),
      );
    }
    const percentage = this.cart?.data?.price_percentage;
    if (isShown(percentage)) {
      lines.push(
        'Pago a la firma del contrato de arras del ' +
          String(percentage) +
          '% + IVA (aplicable en todo el territorio nacional a excepción de Canarias, donde se aplicará el IGIC) de comisión sobre el precio de venta acordado con el comprador',
      );
    }
    if (isShown(summary?.success_total_price_wDiscount)) {
      lines.push(
        'Pago a la firma del contrato de arras: ' +
          price.transform(summary?.success_total_price_wDiscount),
      );
    }
    const conditioned = (this.paymentItem?.payment_dates_aux ?? []).filter(
      (entry: Installment) =>
        entry.installment_type_id === this.checkout.cInstallmentTypeConditioned,
    );
    for (const entry of conditioned) {
      lines.push(String(entry.public_description ?? '') + ': ' + price.transform(entry.price));
    }
    return lines;
  }

  get chosenCode(): string {
    return String(this.visitorPaymentMethod?.payment_method_id ?? '');
  }

  get methodTitle(): string {
    return METHOD_TITLES[this.chosenCode] ?? '';
  }

  /** Label and value pairs of the method box. */
  get methodRows(): { label: string; value: string }[] {
    const method = this.visitorPaymentMethod;
    const email = String(this.session.userDataField('email') ?? '');
    const telephone = String(this.session.userDataField('telephone') ?? '');
    const text = (value: unknown) => (value == null ? '' : String(value));
    switch (this.chosenCode) {
      case '3':
        return [
          {
            label: 'IBAN de la cuenta',
            value: 'Domiciliación en cuenta terminada en ' + lastFour(method),
          },
          { label: 'Nombre', value: text(method?.holder_name) },
          { label: 'Dirección', value: text(method?.billing_address) },
          { label: 'Email', value: email },
          { label: 'Teléfono', value: telephone },
        ];
      case '4':
        return [
          { label: 'Tarjeta', value: 'Tarjeta terminada en: ' + lastFour(method) },
          { label: 'Nombre', value: text(method?.holder_name) },
          { label: 'Email', value: email },
          { label: 'Teléfono', value: telephone },
        ];
      case '5':
        return [
          { label: 'Número de cuenta', value: this.transferIban },
          { label: 'Beneficiario', value: this.transferName },
          {
            label: 'Concepto',
            value:
              'Debes indicar el código ' +
              this.userId +
              ' y la dirección de la casa' +
              this.homeAddressEnd,
          },
        ];
      default:
        return [];
    }
  }

  // ---- Confirmation

  get isLocal(): boolean {
    return this.config.env() === 'local';
  }

  get isWeb(): boolean {
    return this.config.isWeb();
  }

  /** The origin of the authorisation page's answers in this environment. */
  get cardAuthOrigin(): string {
    return cardAuthOriginOf(this.config.env());
  }

  /** "CONFIRMAR LA COMPRA", a `reAuth` answer and the local re-authorisation link. */
  async confirmShoppingCart(): Promise<void> {
    if (this.busy) {
      return;
    }
    this.busy = true;
    try {
      if (this.accepted) {
        // The payment is done: only the purchased home is still to be fetched.
        await this.showLoading();
        await this.completeHome(this.accepted.homeId, this.accepted.wannme);
        return;
      }
      await this.processPurchase();
    } finally {
      this.busy = false;
    }
  }

  private async processPurchase(): Promise<void> {
    this.new_home_id = null;
    await this.showLoading();
    const method = this.visitorPaymentMethod;
    const save: Record<string, unknown> = {
      data: { actual_url: this.utils.pageAddressForServer() },
    };
    if (isFilled(method?.id)) {
      save['visitor_payment_method_id'] = method?.id;
    }
    try {
      await this.checkout.visitorShoppingCartDataHandler(this.userId, save);
    } catch (error) {
      await this.utils.dismissLoading();
      void this.utils.presentReplyError(error, CART_FAILED);
      return;
    }
    let cipherText: string | null = null;
    try {
      // The JSON text of the card or account lives only inside this call.
      const data = paymentMethodData(method, this.userId);
      cipherText = data ? await this.encrypt.userJSEncrypt(JSON.stringify(data)) : null;
    } catch {
      // No Web Crypto here: nothing leaves the device.
      await this.utils.dismissLoading();
      void this.utils.presentAlertError(PROCESS_FAILED);
      return;
    }
    const cart = this.cart;
    let reply;
    try {
      reply = await this.checkout.processShoppingCart(
        cart?.id ?? '',
        cipherText,
        this.shoppingCartFailed,
        this.checkout.getPayment('migrated_from_home_id'),
        this.checkout.getGeoData(),
      );
    } catch (error) {
      this.shoppingCartFailed = true;
      await this.utils.dismissLoading();
      void this.utils.presentReplyError(error, PROCESS_FAILED);
      return;
    }
    if (reply.visitorPaymentMethod) {
      this.checkout.setPayment('payment_method', reply.visitorPaymentMethod);
    }
    this.authMethodId = reply.visitorPaymentMethod?.id ?? null;
    this.new_home_id = reply.home_id ?? null;
    if (reply.shopping_cart) {
      this.checkout.setShoppingCart(reply.shopping_cart);
      this.shoppingCartFailed = false;
    }
    if (isFilled(reply.home_id) && !reply.needAuth) {
      this.authPending = false;
      this.accepted = { homeId: reply.home_id!, wannme: reply.url_wannme ?? null };
      await this.completeHome(reply.home_id!, reply.url_wannme ?? null);
    } else if (reply.needAuth) {
      this.openAuthorisation(reply.needAuth);
      await this.utils.dismissLoading();
      this.checkout.setCurrentStep(14);
      this.authPending = true;
    } else {
      void this.utils.presentAlertError(NO_NEW_HOME);
      await this.utils.dismissLoading();
    }
  }

  private openAuthorisation(address: string): void {
    if (this.isWeb) {
      this.url_iframe = paymentFrameSource(this.sanitizer, address);
      this.show_iframe = true;
    } else {
      this.utils.openExternalUrl(address, '_blank');
    }
  }

  /** Fetches the purchased home, makes it the user's only home and ends the purchase. */
  private async completeHome(homeId: Id, wannme: string | null): Promise<void> {
    let home;
    try {
      home = (await this.checkout.getNewHome(homeId)).home;
    } catch (error) {
      await this.utils.dismissLoading();
      void this.utils.presentReplyError(error, HOME_DATA_FAILED);
      return;
    }
    if (!home) {
      await this.utils.dismissLoading();
      return;
    }
    const cart = this.cart;
    const firstPack = cart?.packs?.[0];
    if (
      String(cart?.data?.cartType) === this.checkout.sShoppingCartFirst &&
      firstPack != null &&
      this.checkout.isTARSI(firstPack)
    ) {
      home.task_self_management = true;
    }
    this.session.setMyHomeList([home]);
    this.session.setActiveHomeId(String(home.id));
    await this.utils.dismissLoading();
    if (wannme) {
      this.utils.openExternalUrl(wannme, '_self');
      return;
    }
    const next = this.utils.getUrlParameterByName('u');
    if (next) {
      const path = next.replace(/^\/+/, '');
      if (matchesRouteTable(this.router.config, [...path.split('/'), String(home.id)])) {
        await this.utils.goToRoot(path, home.id);
        return;
      }
      console.error('checkout: no such page', next);
    }
    this.checkout.setWizardActiveStep(6, false);
  }

  /** An "ok" answer of the authorisation page, or the local "CONFIRMAR". */
  async verifyVisitorPaymentMethod(): Promise<void> {
    if (this.busy) {
      return;
    }
    if (!isFilled(this.authMethodId)) {
      // Nothing was processed here: there is no new method to ask about.
      void this.utils.presentAlertError(MUST_AUTHORISE);
      return;
    }
    this.busy = true;
    try {
      await this.showLoading();
      let list: VisitorPaymentMethod[] | undefined;
      try {
        list = (await this.checkout.getVisitorPaymentMethods(this.userId, this.authMethodId))
          .visitorPaymentMethods;
      } catch (error) {
        await this.utils.dismissLoading();
        void this.utils.presentReplyError(error, METHOD_FAILED);
        return;
      }
      const method = Array.isArray(list) ? list[0] : undefined;
      if (!method || String(method.needs_authentication) !== '0') {
        void this.utils.presentAlertError(MUST_AUTHORISE);
        await this.utils.dismissLoading();
        return;
      }
      this.visitorPaymentMethod = method;
      this.authPending = false;
      if (isFilled(this.new_home_id)) {
        this.accepted = { homeId: this.new_home_id!, wannme: null };
        await this.completeHome(this.new_home_id!, null);
      } else {
        await this.utils.dismissLoading();
      }
    } finally {
      this.busy = false;
    }
  }

  /** The local re-authorisation link. */
  reAuthorise(): void {
    this.shoppingCartFailed = true;
    void this.confirmShoppingCart();
  }

  private listenForAuthorisation(): void {
    const view = globalThis as unknown as Window;
    const onMessage = (event: MessageEvent) => this.onWindowMessage(event);
    view.addEventListener('message', onMessage);
    // In the app the page opens in the in-app browser, whose answers never reach this window.
    const stopBrowser = this.browser.browserFinished(() => {
      if (this.authPending && !this.busy && this.screen === 14) {
        void this.verifyVisitorPaymentMethod();
      }
    });
    this.destroyRef.onDestroy(() => {
      view.removeEventListener('message', onMessage);
      stopBrowser();
    });
  }

  /** A window message; only the authorisation page's answer in its frame is acted on. */
  onWindowMessage(message: CardAuthMessage): void {
    const action = cardAuthAction(message, {
      origin: this.cardAuthOrigin,
      frame: this.authFrame?.nativeElement.contentWindow ?? null,
      pending: this.authPending && !this.busy && this.screen === 14,
    });
    if (action === 'verify') {
      void this.verifyVisitorPaymentMethod();
    } else if (action === 'reAuth') {
      this.reAuthorise();
    } else if (action === 'failed') {
      this.shoppingCartFailed = true;
    }
  }
}
