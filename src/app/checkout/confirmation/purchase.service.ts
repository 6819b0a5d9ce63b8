import { Injectable, inject } from '@angular/core';
import { DomSanitizer, SafeResourceUrl } from '@angular/platform-browser';
import { Router } from '@angular/router';

import { CheckoutService, ShoppingCart, VisitorPaymentMethod } from '@core/checkout.service';
import { ConfigService } from '@core/config.service';
import { EncryptService } from '@core/encrypt.service';
import { matchesRouteTable } from '@core/route-table';
import { SessionService } from '@core/session.service';
import { UtilsService } from '@core/utils.service';
import { paymentFrameSource } from '@shared/popup/kinds/payment-frame';
import { paymentMethodData } from './payment-data';
import { PaymentMethodService } from './payment-method.service';

type Id = string | number;

const CART_FAILED = '¡Atención! Se ha producido un error al guardar el carrito';
const PROCESS_FAILED = '¡Atención! Se ha producido un error al confirmar la compra.';
const NO_NEW_HOME = '¡Atención! Se ha producido un error al obtener la casa recientemente creada.';
const HOME_DATA_FAILED =
  '¡Atención! Se ha producido un error al obtener los datos de la casa recientemente creada.';
const MUST_AUTHORISE = '¡Atención! Es obligatorio autorizar la forma de pago.';
const METHOD_FAILED = '¡Atención! Se ha producido un error al obtener el método de pago.';

function isFilled(value: unknown): boolean {
  return value != null && value !== '';
}

/**
 * The purchase of the confirmation step: its processing with the chosen method, the card
 * authorisation it may ask for (screen 14) and the purchased home that ends it. Provided by the
 * confirmation page.
 */
@Injectable()
export class PurchaseService {
  private readonly checkout = inject(CheckoutService);
  private readonly session = inject(SessionService);
  private readonly utils = inject(UtilsService);
  private readonly config = inject(ConfigService);
  private readonly encrypt = inject(EncryptService);
  private readonly sanitizer = inject(DomSanitizer);
  private readonly router = inject(Router);
  private readonly payment = inject(PaymentMethodService);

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

  get isWeb(): boolean {
    return this.config.isWeb();
  }

  /** An authorisation is awaited on screen 14 and no call is running. */
  get awaitsAuthorisation(): boolean {
    return this.authPending && !this.busy && this.checkout.getCurrentStep() === 14;
  }

  private get cart(): ShoppingCart | null {
    return this.checkout.getShoppingCart();
  }

  private get userId(): string {
    return this.session.userId() ?? '';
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
        await this.utils.presentLoading('', -1);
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
    await this.utils.presentLoading('', -1);
    const method = this.payment.visitorPaymentMethod;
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
      await this.utils.presentLoading('', -1);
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
      this.payment.visitorPaymentMethod = method;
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
}
