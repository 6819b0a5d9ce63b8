/*
 * Keeps the payment method of the confirmation page: the form for a new one, the user's stored
 * ones and the one finally chosen. The choice comes from the checkout state, from the action sheet
 * or, at the final step, from a copy of the form's values. visitorPaymentMethod links these paths:
 * while it is null a new card or account is being typed, and once set it feeds the summary
 * getters. Validators follow the choice, so each change of method clears the old rules, adds those
 * of the new kind and then revalidates the form.
 */
import { Injectable, inject } from '@angular/core';
import { AbstractControl, FormControl, FormGroup, ValidatorFn, Validators } from '@angular/forms';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';

import { CheckoutService, VisitorPaymentMethod } from '@core/checkout.service';
import { ConfigService } from '@core/config.service';
import { SessionService } from '@core/session.service';
import { UtilsService } from '@core/utils.service';
import { checkoutEnvironment } from '@env/checkout-environment';
import { PricePipe } from '@shared/pipes/price.pipe';
import { ChosenPaymentMethod, lastFour } from './payment-data';
import {
  ACCOUNT_FIELDS,
  ACCOUNT_VALIDATORS,
  CARD_FIELDS,
  CARD_VALIDATORS,
  METHOD_FIELDS,
  METHOD_NAMES,
  MethodField,
  MethodFieldView,
  storedMethodLabel,
} from './payment-method-fields';

const METHODS_FAILED = '¡Atención! Se ha producido un error al obtener las formas de pago';
const EMAIL_MISMATCH = 'El email de la forma de pago no coincide con el del usuario';

export const SELECT_METHOD_TEXT = 'Seleccione método de pago';

/**
 * Only null, undefined and the empty text count as unfilled; 0 and false are filled.
 */
function isFilled(value: unknown): boolean {
  return value != null && value !== '';
}

/**
 * The payment method of the confirmation step: the method screen's form, the user's stored
 * methods and the method chosen, which the summary shows and the purchase pays with. Provided by
 * the confirmation page, so it lives as long as the page, across its screens.
 */
@Injectable()
export class PaymentMethodService {
  private readonly checkout = inject(CheckoutService);
  private readonly session = inject(SessionService);
  private readonly utils = inject(UtilsService);
  private readonly config = inject(ConfigService);
  private readonly actionSheets = inject(ActionSheetController);

  /**
   * One form serves both cards and accounts. Only the method code has a validator from the start;
   * the other controls get theirs when a plan's method is chosen, so fields of the kind not in use
   * never block the form.
   */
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

  /**
   * Null while nothing is chosen or a new method is being typed. Otherwise it holds a stored
   * record, the method from the checkout state, a bare transfer code, or the form's values as
   * copied by goFinalStep.
   */
  visitorPaymentMethod: ChosenPaymentMethod | null = null;
  /**
   * Stays empty when the load fails or the reply has no methods; the action sheet then offers just
   * the plan's own methods.
   */
  visitorPaymentMethods: VisitorPaymentMethod[] = [];
  actionSheetPaymentMethodText = 'Seleccione método de pago';

  private get userId(): string {
    return this.session.userId() ?? '';
  }

  /** The method of a resumed cart or of an earlier processing, with its label. */
  setMethodFromState(): void {
    const method = this.checkout.getPayment('payment_method');
    this.visitorPaymentMethod = method;
    if (!method) {
      return;
    }
    const code = String(method.payment_method_id);
    // A code other than these four gives null, and then neither the label nor the form's code
    // changes, although the method itself is already held.
    const label =
      code === '3' || code === '4'
        ? storedMethodLabel(method)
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

  async loadStoredMethods(): Promise<void> {
    try {
      const reply = await this.checkout.getVisitorPaymentMethods(this.userId);
      const list = reply.visitorPaymentMethods;
      if (Array.isArray(list) && list.length > 0) {
        this.visitorPaymentMethods = list;
      }
    } catch (error) {
      // The failure ends here as a message, since the page starts this load without awaiting it.
      void this.utils.presentReplyError(error, METHODS_FAILED);
    }
  }

  get methodControl(): FormControl<string> {
    return this.visitorPaymentMethodForm.controls.payment_method_id;
  }

  get methodCode(): string {
    return this.methodControl.value;
  }

  /** The block of a new card or account, while the chosen code asks for one. */
  get newMethodBlock(): { kind: 'card' | 'account'; fields: readonly MethodFieldView[] } | null {
    // A method already held needs no typing, so the fields are hidden whatever the form's code is.
    // choosePlanMethod sets the method back to null, which brings them back.
    if (this.visitorPaymentMethod) {
      return null;
    }
    if (this.methodCode === '4') {
      return { kind: 'card', fields: CARD_FIELDS };
    }
    return this.methodCode === '3' ? { kind: 'account', fields: ACCOUNT_FIELDS } : null;
  }

  /**
   * Whether there is anything to pay now. A cart without an amount (or without a payment plan)
   * counts as something to pay.
   */
  private nothingToPay(): boolean {
    // Without a cart or a summary the amount is undefined, which parses to NaN; NaN is not equal
    // to 0, so the answer is false. Both 0 and "0" give true.
    const amount = this.checkout.getShoppingCart()?.payment?.summary?.to_pay_now_wDiscount;
    return parseInt(String(amount), 10) === 0;
  }

  /** Readies the method screen for the amount to pay now. */
  prepareAmountToPay(atStart: boolean): void {
    if (!this.nothingToPay()) {
      // Emptying the code makes its required rule fail, so the form stays invalid until a method
      // is chosen.
      this.methodControl.setValue('');
      return;
    }
    this.clearMethodValidators();
    // With nothing to pay no choice is needed, so an empty code must pass too. The call above does
    // not cover this control, because payment_method_id is not among METHOD_FIELDS.
    this.methodControl.removeValidators(Validators.required);
    this.revalidate();
    // When the page opens on the method screen, the other fields of a resumed method are kept and
    // only its code becomes 5, the transfer. After the signature check the method is replaced by a
    // record with the code alone.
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
      // Angular's pattern validator accepts an empty value, so the required rule is what catches a
      // blank field. The two errors therefore never show together on one control.
      const validators: ValidatorFn[] = [Validators.required, Validators.pattern(pattern)];
      control.setValidators(validators);
    }
  }

  private revalidate(): void {
    // Changing validators does not recompute a control's status in Angular. Without this pass the
    // form would keep the errors, or the validity, of the previous rules.
    for (const control of Object.values(this.visitorPaymentMethodForm.controls)) {
      control.updateValueAndValidity();
    }
  }

  async presentActionSheetPaymentMethod(): Promise<void> {
    const buttons: { text: string; handler: () => void }[] = [];
    // A cart without a payment plan adds no buttons of its own; stored methods are still offered
    // below.
    const codes = this.checkout.getPayment('payment_item')?.payment_methods ?? [];
    for (const code of codes) {
      // Codes without a name in the table are skipped, so a method unknown to this page cannot be
      // picked.
      const text = METHOD_NAMES[String(code)];
      if (text) {
        buttons.push({ text, handler: () => this.choosePlanMethod(String(code), text) });
      }
    }
    for (const method of this.visitorPaymentMethods) {
      const code = String(method.payment_method_id);
      // Only stored accounts and cards are offered, the two kinds that storedMethodLabel can word.
      if (code === '3' || code === '4') {
        const text = storedMethodLabel(method);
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

  /**
   * Starts a new method of the given code. The old rules go first: after a switch from card to
   * account, the card fields would otherwise stay required while hidden. Codes 5 and 8 add no
   * rules, so the code alone makes the form valid. Revalidation comes last, once the rules and
   * values are in place.
   */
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

  /**
   * Values typed earlier stay in the form but are not used: the stored record is now held, so
   * goFinalStep does not copy the form. Clearing the validators keeps those leftovers from making
   * the form invalid.
   */
  chooseStoredMethod(method: VisitorPaymentMethod, text: string): void {
    this.actionSheetPaymentMethodText = text;
    this.methodControl.setValue(String(method.payment_method_id));
    this.visitorPaymentMethod = method;
    this.clearMethodValidators();
    this.revalidate();
  }

  /**
   * Patches only the controls of the chosen kind and leaves the others as they were; a transfer or
   * WannMe fills nothing.
   */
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

  /** Whether the field shows the error now: the field and method blocks show them at once. */
  hasError(name: MethodField | 'payment_method_id', error: 'required' | 'pattern'): boolean {
    return this.visitorPaymentMethodForm.controls[name].hasError(error);
  }

  goFinalStep(event?: Event): void {
    event?.preventDefault();
    if (!this.visitorPaymentMethod) {
      // The copy carries no id, which is how paymentMethodData tells a new method from a stored
      // one.
      this.visitorPaymentMethod = this.visitorPaymentMethodForm.getRawValue();
    }
    const method = this.visitorPaymentMethod;
    const email = method.email;
    // Applies to direct debit alone, and only when the method has an email: a record without one
    // goes on. The comparison is exact, so a difference in case counts as a mismatch and the step
    // does not change.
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

  // ---- The transfer's details, on the method screen and in the summary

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
    // Closes the sentence either way: "la dirección de la casa: Calle Mayor 1" with a known
    // address, "la dirección de la casa." without one.
    return isFilled(address) ? ': ' + String(address) : '.';
  }

  get transferIntro(): string {
    // The pipe is created by hand because the price goes into a text built here, not in a
    // template.
    const amount = new PricePipe().transform(
      this.checkout.getPayment('payment_item')?.summary?.to_pay_now_wDiscount as
        number | string | null | undefined,
    );
    return (
      'Para realizar la transferencia de ' + amount + ', no olvides añadir los siguientes datos:'
    );
  }

  // ---- The summary's method box

  get chosenCode(): string {
    // With no method held this is an empty text, which matches no name and no case below, so the
    // title is empty and there are no rows.
    return String(this.visitorPaymentMethod?.payment_method_id ?? '');
  }

  get methodTitle(): string {
    return METHOD_NAMES[this.chosenCode] ?? '';
  }

  /** Label and value pairs of the method box. */
  get methodRows(): { label: string; value: string }[] {
    const method = this.visitorPaymentMethod;
    // Email and telephone come from the session's user, not from the method, for both accounts and
    // cards.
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
      // WannMe, code 8, ends here: it has a title but no rows.
      default:
        return [];
    }
  }
}
