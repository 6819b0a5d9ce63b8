import { Component, DestroyRef, OnInit, inject, input } from '@angular/core';
import {
  AbstractControl,
  FormControl,
  FormGroup,
  ReactiveFormsModule,
  Validators,
} from '@angular/forms';
import { DomSanitizer, SafeResourceUrl } from '@angular/platform-browser';

import { CheckoutService } from '@core/checkout.service';
import { ConfigService } from '@core/config.service';
import { isFlagSet } from '@core/models';
import { BrowserPort } from '@core/platform/browser.port';
import { SessionService } from '@core/session.service';
import { UserService, VisitorPaymentMethod } from '@core/user.service';
import { UtilsService } from '@core/utils.service';
import { DateFormatPipe } from '@shared/pipes/date-format.pipe';
import { paymentFrameSource } from '@shared/popup/kinds/payment-frame';

/** Four groups of four digits; each of the first three may be followed by one blank or hyphen. */
export const CARD_NUMBER_PATTERN = '^([0-9]{4}[ -]?){3}[0-9]{4}$';
/** Up to nine digits with at most two decimals: the month's, the year's and the CVV's rule. */
export const CARD_FIELD_PATTERN = '^[0-9]{1,9}(\\.[0-9]{0,2})?$';
/** Each "." stands for any character, as the bank form has always checked it. */
export const BANK_EMAIL_PATTERN =
  '^[_a-zA-Z0-9-]+(.[_a-z0-9-]+)*@[a-z0-9-]+(.[a-z0-9-]+)*(.[a-z]{2,6})$';
export const IBAN_PATTERN = '^[A-Za-z0-9]*$';

export const SAVED_TEXT = 'Método de pago guardado correctamente';
export const NOT_VALIDATED_TEXT =
  'No se ha validado el método de pago nuevo, seguirá activo el anterior método';
export const AUTH_URL_ERROR = '¡Atención! Se ha producido un error al validar el método de pago';
export const EXPIRY_ERROR = 'La fecha de expiración introducida no es válida';
export const CARD_ERROR = 'Tarjeta introducida no válida';
export const BANK_ERROR = 'Cuenta bancaria introducida no válida';

/** A payment-kind code of the server (a text) against one of `UserService`'s numbers. */
export function sameKind(code: unknown, kind: number): boolean {
  return code !== null && code !== undefined && String(code).trim() !== '' && Number(code) === kind;
}

/** Whether a card's expiry ("MM", "YY") lies before this month ("MM", "YY"), as two-digit texts. */
export function isExpired(
  method: Pick<VisitorPaymentMethod, 'exp_month' | 'exp_year'>,
  year: string,
  month: string,
): boolean {
  const expYear = String(method.exp_year ?? '');
  const expMonth = String(method.exp_month ?? '');
  return expYear < year || (expYear === year && expMonth < month);
}

type CardForm = FormGroup<{
  credit_card_number: FormControl<string>;
  exp_month: FormControl<string>;
  exp_year: FormControl<string>;
  cvv: FormControl<string>;
  payment_method_id: FormControl<number>;
}>;

type BankForm = FormGroup<{
  first_name: FormControl<string>;
  last_name: FormControl<string>;
  full_address: FormControl<string>;
  email: FormControl<string>;
  iban: FormControl<string>;
  payment_method_id: FormControl<number>;
}>;

/** One field of a payment form: its control, its label (also its placeholder) and its keyboard. */
interface PaymentField {
  name: string;
  label: string;
  type?: 'email';
  inputmode?: 'numeric';
  autocomplete?: string;
}

const CARD_FIELDS: readonly PaymentField[] = [
  {
    name: 'credit_card_number',
    label: 'Número de tarjeta',
    inputmode: 'numeric',
    autocomplete: 'cc-number',
  },
  { name: 'exp_month', label: 'Mes de expiración', inputmode: 'numeric' },
  { name: 'exp_year', label: 'Año de expiración', inputmode: 'numeric' },
  { name: 'cvv', label: 'CVV', inputmode: 'numeric', autocomplete: 'cc-csc' },
];

const BANK_FIELDS: readonly PaymentField[] = [
  { name: 'first_name', label: 'Nombre' },
  { name: 'email', label: 'Email', type: 'email' },
  { name: 'last_name', label: 'Apellidos' },
  { name: 'iban', label: 'IBAN' },
  { name: 'full_address', label: 'Dirección completa' },
];

const text = (validators: ReturnType<typeof Validators.pattern>[] = []) =>
  new FormControl('', { nonNullable: true, validators: [Validators.required, ...validators] });

/**
 * The customer's current payment method, and its replacement by a card or a direct debit. A new
 * card the server wants authorised is shown on the gateway's page; the outcome is read back from
 * the current method once the customer is done there.
 */
@Component({
  selector: 'app-payment-method-info',
  imports: [ReactiveFormsModule],
  templateUrl: './payment-method-info.component.html',
  styleUrl: './payment-method-info.component.scss',
})
export class PaymentMethodInfoComponent implements OnInit {
  /** The customer manages the sale himself. */
  readonly task_self_management = input(false);
  /** Hides the two titles (inside the subscription tab). */
  readonly hide_title = input(false);

  protected readonly isWeb = inject(ConfigService).isWeb();
  private readonly userService = inject(UserService);
  private readonly checkout = inject(CheckoutService);
  private readonly session = inject(SessionService);
  private readonly utils = inject(UtilsService);
  private readonly sanitizer = inject(DomSanitizer);
  private readonly browser = inject(BrowserPort);
  private readonly destroyRef = inject(DestroyRef);

  current_payment_method: VisitorPaymentMethod | null = null;
  /** A saved card waiting for its authorisation. */
  temp_payment_method: VisitorPaymentMethod | null = null;
  show_form_block = false;
  show_card_form = false;
  show_bank_form = false;
  show_iframe = false;
  url_iframe: SafeResourceUrl | null = null;
  message_error: string | null = null;

  readonly formCard: CardForm = new FormGroup({
    credit_card_number: text([Validators.pattern(CARD_NUMBER_PATTERN)]),
    exp_month: text([Validators.pattern(CARD_FIELD_PATTERN)]),
    exp_year: text([Validators.pattern(CARD_FIELD_PATTERN)]),
    cvv: text([
      Validators.pattern(CARD_FIELD_PATTERN),
      Validators.minLength(3),
      Validators.maxLength(3),
    ]),
    payment_method_id: new FormControl(UserService.tRedsys, { nonNullable: true }),
  });

  readonly formBank: BankForm = new FormGroup({
    first_name: text(),
    last_name: text(),
    full_address: text(),
    email: text([Validators.pattern(BANK_EMAIL_PATTERN)]),
    iban: text([
      Validators.pattern(IBAN_PATTERN),
      Validators.minLength(24),
      Validators.maxLength(24),
    ]),
    payment_method_id: new FormControl(UserService.tGoCardLess, { nonNullable: true }),
  });

  /** Both forms, drawn from one block in this order; the chosen kind's shows. */
  protected readonly forms = [
    { kind: 'card', label: 'Tarjeta de crédito', form: this.formCard, fields: CARD_FIELDS },
    { kind: 'bank', label: 'Domiciliación bancaria', form: this.formBank, fields: BANK_FIELDS },
  ] as const;

  ngOnInit(): void {
    this.resetKinds();
    // In the app the gateway's page opens in the in-app browser: its closing is the return.
    const stop = this.browser.browserFinished(() => {
      if (this.temp_payment_method) {
        void this.getCurrentPaymentMethod();
      }
    });
    this.destroyRef.onDestroy(stop);
    void this.getCurrentPaymentMethod();
  }

  /** A card paid through Stripe or Redsys. */
  isCard(method: VisitorPaymentMethod | null): boolean {
    return (
      !!method &&
      (sameKind(method.payment_method_id, UserService.tStripe) ||
        sameKind(method.payment_method_id, UserService.tRedsys))
    );
  }

  /** The direct debit is not offered to a self-managing customer who pays by a Redsys card. */
  get offersBank(): boolean {
    return !(
      this.task_self_management() &&
      !!this.current_payment_method &&
      sameKind(this.current_payment_method.payment_method_id, UserService.tRedsys)
    );
  }

  get methodLine(): string {
    const method = this.current_payment_method;
    if (!method) {
      return '';
    }
    const created = new DateFormatPipe().transform(method.created as string, 'DD-MM-YYYY');
    return `Pago mediante ${method.method ?? ''} actualizado el día ${created}`;
  }

  get expiry(): string {
    const method = this.current_payment_method;
    return method?.exp_month && method.exp_year ? `${method.exp_month}/${method.exp_year}` : '';
  }

  openBlock(): void {
    this.show_form_block = true;
  }

  closeBlock(): void {
    this.show_form_block = false;
  }

  chooseCard(): void {
    this.show_card_form = true;
    this.show_bank_form = false;
  }

  chooseBank(): void {
    this.show_bank_form = true;
    this.show_card_form = false;
  }

  /** Loads the current method, and settles a card that waits for its authorisation. */
  async getCurrentPaymentMethod(): Promise<void> {
    let method: VisitorPaymentMethod | undefined;
    try {
      method = (await this.userService.getPaymentMethod()).visitor_payment_method;
    } catch {
      return;
    }
    if (!method) {
      this.show_form_block = true;
      return;
    }
    if (this.isCard(method)) {
      method['expired'] = isExpired(method, this.utils.date('YY'), this.utils.date('MM'));
    }
    this.current_payment_method = method;
    const waiting = this.temp_payment_method;
    if (waiting) {
      if (method.id === waiting.id) {
        void this.utils.presentAlertSuccess(SAVED_TEXT);
      } else {
        void this.utils.presentAlertError(NOT_VALIDATED_TEXT);
      }
      this.show_iframe = false;
      this.url_iframe = null;
      this.temp_payment_method = null;
    }
  }

  /** Saves the submitted form: the card form, or the bank form. */
  async updatePaymentMethod(form: CardForm | BankForm): Promise<void> {
    if (form.invalid) {
      return;
    }
    if (!this.session.hasRolePermissions(1)) {
      void this.utils.presentToastImpersonate();
      return;
    }
    const isCardForm = form === this.formCard;
    if (isCardForm && !this.expiryAccepted()) {
      this.message_error = EXPIRY_ERROR;
      return;
    }
    const overlay = this.utils.presentLoading('Comprobando método de pago');
    let saved: VisitorPaymentMethod | undefined;
    try {
      saved = (await this.userService.updatePaymentMethod(form.getRawValue())).visitorPaymentMethod;
    } catch {
      this.message_error = isCardForm ? CARD_ERROR : BANK_ERROR;
      await this.hideOverlay(overlay);
      return;
    }
    this.formCard.reset();
    this.formBank.reset();
    this.resetKinds();
    this.show_card_form = false;
    this.show_bank_form = false;
    this.message_error = null;
    this.show_form_block = false;
    // The overlay goes at once, whatever the call below takes.
    const hidden = this.hideOverlay(overlay);
    if (
      saved &&
      isFlagSet(saved.needs_authentication) &&
      isFlagSet(saved.authentication_form) &&
      saved.payment_method_id === this.checkout.cPaymentMethodRedsys
    ) {
      void this.authorise(saved, hidden);
    } else {
      void this.getCurrentPaymentMethod();
    }
    await hidden;
  }

  /**
   * Asks for the card's authorisation page and shows it once the overlay has gone, so that no
   * tap on the page (or on "Validar") is lost under the overlay's last moments.
   */
  private async authorise(saved: VisitorPaymentMethod, overlayGone: Promise<void>): Promise<void> {
    let url: unknown;
    try {
      url = (await this.checkout.getRedsysAuthUrl(saved.id)).url;
      await overlayGone;
    } catch (reply) {
      await overlayGone;
      const messages = (reply as { messages?: unknown } | null)?.messages;
      void this.utils.presentAlertError(
        Array.isArray(messages) && messages.length > 0 ? messages.join(',') : AUTH_URL_ERROR,
      );
      return;
    }
    const address = typeof url === 'string' ? url.trim() : '';
    if (this.isWeb) {
      const source = paymentFrameSource(this.sanitizer, address);
      if (!source) {
        void this.utils.presentAlertError(AUTH_URL_ERROR);
        return;
      }
      this.temp_payment_method = saved;
      this.url_iframe = source;
      this.show_iframe = true;
    } else {
      if (!/^https?:\/\//i.test(address)) {
        void this.utils.presentAlertError(AUTH_URL_ERROR);
        return;
      }
      this.temp_payment_method = saved;
      this.utils.openExternalUrl(address, '_blank');
    }
  }

  /** The year in four digits and the month: not before this month. */
  private expiryAccepted(): boolean {
    const { exp_month, exp_year } = this.formCard.getRawValue();
    const month = parseInt(exp_month, 10);
    const year = parseInt(exp_year, 10);
    const thisYear = parseInt(this.utils.date('YYYY'), 10);
    const thisMonth = parseInt(this.utils.date('M'), 10);
    return !(year < thisYear || (year === thisYear && month < thisMonth));
  }

  /** The card is always offered; the direct debit as `offersBank` says. */
  protected offers(kind: 'card' | 'bank'): boolean {
    return kind === 'card' || this.offersBank;
  }

  protected choose(kind: 'card' | 'bank'): void {
    if (kind === 'card') {
      this.chooseCard();
    } else {
      this.chooseBank();
    }
  }

  /** Whether the form of this kind is the one chosen. */
  protected shows(kind: 'card' | 'bank'): boolean {
    return kind === 'card' ? this.show_card_form : this.show_bank_form;
  }

  protected errorOf(form: FormGroup, name: string): string | null {
    return this.fieldError(form.get(name));
  }

  /** The message under a field once it has been left, or none; length faults show none. */
  fieldError(control: AbstractControl | null): string | null {
    if (!control?.touched) {
      return null;
    }
    if (control.hasError('required')) {
      return 'Este campo es obligatorio.';
    }
    return control.hasError('pattern') ? 'Formato incorrecto.' : null;
  }

  private resetKinds(): void {
    this.formCard.controls.payment_method_id.setValue(UserService.tRedsys);
    this.formBank.controls.payment_method_id.setValue(UserService.tGoCardLess);
  }

  private async hideOverlay(overlay: Promise<void>): Promise<void> {
    await overlay;
    await this.utils.dismissLoading();
  }
}
