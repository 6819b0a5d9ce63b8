import { Injectable } from '@angular/core';

import { CheckoutWizardState } from './checkout-wizard-state';
import { GeoAddress } from './geo.service';
import {
  Amount,
  CheckShoppingCartReply,
  CheckoutProduct,
  HomeLead,
  HomeRecord,
  PaymentItem,
  ProcessShoppingCartReply,
  RemoteReply,
  ShoppingCart,
  VisitorPaymentMethod,
} from './models';

// The pages import the purchase records and the wizard's topic from here.
export { BACK_STEP_TOPIC, type CheckoutPayment } from './checkout-wizard-state';
export type {
  CheckShoppingCartReply,
  CheckoutProduct,
  Installment,
  PaymentItem,
  ProcessShoppingCartReply,
  ShoppingCart,
  VisitorPaymentMethod,
} from './models';

type Id = string | number;

/** The checkout area of the server, over the purchase wizard's state it inherits. */
@Injectable({ providedIn: 'root' })
export class CheckoutService extends CheckoutWizardState {
  /** `home_id` is null for a first purchase. */
  checkShoppingCart(visitor_id: Id, home_id: Id | null, cartType: string) {
    return this.exec<CheckShoppingCartReply>('checkout/checkShoppingCart', {
      visitor_id,
      home_id,
      cartType,
    });
  }

  /** The reply's `packs` is a record whose values, in order, are the offer. */
  getPacks(
    pack_type: string,
    visitor_id?: Id | null,
    cartType?: string | null,
    home_id?: Id | null,
    added_pack_id?: Id | null,
    packs_ids?: Id[] | null,
  ) {
    return this.exec<{ packs?: Record<string, CheckoutProduct> }>('checkout/getPacks', {
      pack_type,
      visitor_id,
      cartType,
      home_id,
      added_pack_id,
      packs_ids,
    });
  }

  getPaymentItems(pack_ids: Id[], visitor_id: Id | null, home_id?: Id | null) {
    return this.exec<{ paymentItems: PaymentItem[] }>('checkout/getPaymentItems', {
      pack_ids,
      visitor_id,
      home_id,
    });
  }

  getPaymentItemsFinal(
    pack_ids: Id[],
    visitor_id: Id | null,
    voucher_code: string | null,
    home_id?: Id | null,
  ) {
    return this.exec<{ paymentItem: PaymentItem }>('checkout/getPaymentItemsFinal', {
      pack_ids,
      visitor_id,
      voucher_code,
      home_id,
    });
  }

  /** Without a method id the reply lists all of the user's methods. */
  getVisitorPaymentMethods(visitor_id: Id, visitor_payment_method_id?: Id | null) {
    return this.exec<{ visitorPaymentMethods: VisitorPaymentMethod[] }>(
      'checkout/getVisitorPaymentMethods',
      { visitor_id, visitor_payment_method_id },
    );
  }

  /** Creates or updates the user's open cart with the fields given; the reply's cart becomes the held one. */
  async visitorShoppingCartDataHandler(visitor_id: Id, data: Record<string, unknown>) {
    const reply = await this.exec<{ shoppingCart?: ShoppingCart }>(
      'checkout/visitorShoppingCartDataHandler',
      { visitor_id, data },
    );
    this.keepCart(reply.shoppingCart);
    return reply;
  }

  /** Updates the cart named by `data.id`; the reply's cart becomes the held one. */
  async shoppingCartDataHandler(data: Record<string, unknown>) {
    const reply = await this.exec<{ shoppingCart?: ShoppingCart }>(
      'checkout/shoppingCartDataHandler',
      { data },
    );
    this.keepCart(reply.shoppingCart);
    return reply;
  }

  // A reply without a cart must not drop the one the wizard is building.
  private keepCart(cart: ShoppingCart | null | undefined): void {
    if (cart) {
      this.shoppingCart = cart;
    }
  }

  deleteVisitorShoppingCart(shopping_cart_id: Id): Promise<RemoteReply> {
    return this.exec('checkout/deleteVisitorShoppingCart', { shopping_cart_id });
  }

  /** Creates the checkout's home lead, or updates it when `data` has its `id`. */
  homeLeadCheckoutHandler(data: Record<string, unknown>) {
    return this.exec<{ homeLead: HomeLead }>('checkout/homeLeadCheckoutHandler', { data });
  }

  getHomeLeadCheckout(home_lead_id: Id) {
    return this.exec<{ homeLead: HomeLead }>('checkout/getHomeLeadCheckout', { home_lead_id });
  }

  /** `sms_type` is the SMS mode (`skip_sms`); the reply may carry the code itself. */
  sendSmsCode(visitor_id: Id, sms_type: number) {
    return this.exec<{ code?: string | number }>('checkout/sendSmsCode', { visitor_id, sms_type });
  }

  verifySmsCode(visitor_id: Id, code: string) {
    return this.exec<{ shoppingCart?: ShoppingCart }>('checkout/verifySmsCode', {
      visitor_id,
      code,
    });
  }

  generateLegalConditions(visitor_id: Id, migrated_from_home_id?: Id | null) {
    return this.exec<{ shoppingCart?: ShoppingCart }>('checkout/generateLegalConditions', {
      visitor_id,
      migrated_from_home_id,
    });
  }

  /** A sample contract for staff acting as the customer: the reply's `url`. */
  generateLegalConditionsImpersonateUser(visitor_id: Id) {
    return this.exec<{ url?: string }>('checkout/generateLegalConditionsImpersonateUser', {
      visitor_id,
    });
  }

  signLegalCondition(visitor_id: Id) {
    return this.exec<{ shoppingCart?: ShoppingCart }>('checkout/signLegalCondition', {
      visitor_id,
    });
  }

  verifySignedFiles(visitor_id: Id) {
    return this.exec<{ shoppingCart?: ShoppingCart }>('checkout/verifySignedFiles', {
      visitor_id,
    });
  }

  /**
   * Pays the cart. `payment_method_data` is the cipher text of the card or bank data: it goes into
   * this call only and is neither kept nor logged here.
   */
  processShoppingCart(
    shopping_cart_id: Id,
    payment_method_data: string | null,
    shopping_cart_failed = false,
    migrated_from_home_id?: Id | null,
    geoData?: GeoAddress | null,
  ) {
    return this.exec<ProcessShoppingCartReply>('checkout/processShoppingCart', {
      shopping_cart_id,
      payment_method_data,
      shopping_cart_failed,
      migrated_from_home_id,
      geoData,
    });
  }

  getNewHome(home_id: Id) {
    return this.exec<{ home: HomeRecord }>('checkout/getNewHome', { home_id });
  }

  /** Resolves when the plan includes every service given, rejects when it does not. */
  packHasServices(pack_id: Id, serviceIds: Id[]): Promise<RemoteReply> {
    return this.exec('checkout/packHasService', { pack_id, serviceIds });
  }

  /** The plans of the same family the owner may change to or reactivate. */
  getTarsiPacks(pack_id: Id) {
    return this.exec<{ packs?: CheckoutProduct[] | Record<string, CheckoutProduct> }>(
      'checkout/getTarsiPacks',
      { pack_id },
    );
  }

  /** The card-authorisation page of a stored card. */
  getRedsysAuthUrl(visitor_payment_method_id: Id) {
    return this.exec<{ url?: string }>('checkout/getRedsysAuthUrl', { visitor_payment_method_id });
  }

  updateSubscription(home_id: Id, pack_id: Id) {
    return this.exec<{ message?: string; plan_mktPrice?: Amount }>('checkout/updateSubscription', {
      home_id,
      pack_id,
    });
  }

  getUrlWelcomeSurvey(home_id: Id, visitor_id: Id) {
    return this.exec<{ url?: string }>('checkout/getUrlWelcomeSurvey', { home_id, visitor_id });
  }
}
