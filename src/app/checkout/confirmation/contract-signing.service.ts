import { Injectable, inject } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';

import { CheckoutService, ShoppingCart } from '@core/checkout.service';
import { isFlagSet } from '@core/models';
import { SessionService } from '@core/session.service';
import { DEFAULT_ERROR, UtilsService } from '@core/utils.service';
import { PaymentMethodService } from './payment-method.service';

const SMS_FAILED = '¡Atención! Se ha producido un error al mandar el SMS';
const VERIFY_SMS_FAILED =
  '¡Atención! Se ha producido un error al verificar el SMS, inténtelo de nuevo';
const LEGAL_FAILED = '¡Atención! Se ha producido un error al generar las condiciones legales';

function isFilled(value: unknown): boolean {
  return value != null && value !== '';
}

/** A whole number read from the start of the value; a missing or non-numeric one is 0. */
function wholeNumber(value: unknown): number {
  const number = parseInt(String(value), 10);
  return Number.isNaN(number) ? 0 : number;
}

/**
 * The SMS code and the contract's signature of the confirmation step (screens 10 and 11).
 * Provided by the confirmation page.
 */
@Injectable()
export class ContractSigningService {
  private readonly checkout = inject(CheckoutService);
  private readonly session = inject(SessionService);
  private readonly utils = inject(UtilsService);
  private readonly payment = inject(PaymentMethodService);

  readonly smsForm = new FormGroup({
    code: new FormControl('', { nonNullable: true, validators: Validators.required }),
  });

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

  /** What the page opening on a screen does first: the code is sent, or the contract readied. */
  start(screen: number): void {
    if (screen === 10) {
      if (!isFlagSet(this.cart?.data?.sms_confirmed)) {
        void this.sendSms();
      }
    } else if (screen === 11) {
      void this.prepareContract();
    }
  }

  /** "pincha aquí": the code is sent again on screen 10, the documents shown again on screen 11. */
  again(screen: number): void {
    if (screen === 10) {
      void this.sendSms();
    } else {
      this.showLegalConditions();
    }
  }

  async sendSms(): Promise<void> {
    await this.utils.presentLoading('', -1);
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
    await this.utils.presentLoading('', -1);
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
    await this.utils.presentLoading('', -1);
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
    this.payment.prepareAmountToPay(false);
    if (String(this.cart?.signed) === '1') {
      this.checkout.setCurrentStep(12);
      return;
    }
    await this.utils.presentLoading('', -1);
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
}
