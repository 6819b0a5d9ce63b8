import { Injectable, inject } from '@angular/core';

import {
  CheckoutProduct,
  CheckoutService,
  PaymentItem,
  ShoppingCart,
} from '@core/checkout.service';
import { DatalayerService } from '@core/datalayer.service';
import { LoginService } from '@core/login.service';
import { SessionService } from '@core/session.service';
import { DEFAULT_ERROR, UtilsService } from '@core/utils.service';
import { OnePageCheckoutState } from './one-page-checkout.state';
import { ONE_PAGE_TEXTS, amountOf, textOf } from './one-page-rules';

const LANDING_DELAY = 5000;

/**
 * The cart of the one-page checkout: the start cart of the link's packs, the extra packs on offer,
 * adding and removing them, the voucher code, and the one operation through which every section
 * makes a cart and its payment item the purchase being assembled.
 */
@Injectable()
export class OnePageCartService {
  private readonly state = inject(OnePageCheckoutState);
  private readonly checkout = inject(CheckoutService);
  private readonly session = inject(SessionService);
  private readonly utils = inject(UtilsService);
  private readonly loginService = inject(LoginService);
  private readonly datalayer = inject(DatalayerService);

  get paymentItem(): PaymentItem | null {
    return this.checkout.getPayment('payment_item') ?? null;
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
      this.state.later(LANDING_DELAY, () => void this.utils.goToIndex());
    }
  }

  /** Makes the cart and its payment item the purchase being assembled. */
  updateCheckoutData(cart: ShoppingCart | null, paymentItem: PaymentItem | null): void {
    const state = this.state;
    if (cart) {
      const ids = (cart.packs ?? []).map((id) => parseInt(String(id), 10));
      state.mainPackId = ids[0] ?? null;
      this.checkout.setPayment('packs', null);
      this.checkout.setShoppingCart(cart);
      for (const id of ids) {
        this.checkout.setPaymentPack({ id }, true);
      }
    }
    if (paymentItem) {
      this.checkout.setPayment('payment_item', paymentItem);
      const names = paymentItem['packs_commercial_names'];
      state.resumePacks =
        names && typeof names === 'object'
          ? Object.entries(names as Record<string, unknown>)
              .map(([id, name]) => ({ id: parseInt(id, 10), name: textOf(name) }))
              .sort((a, b) => a.id - b.id)
          : [];
      const prices = paymentItem['packs_prices'] as Record<string, unknown> | undefined;
      state.mainPackPrice = amountOf(prices?.[String(state.mainPackId)]);
    }
  }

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
    this.state.packs = offered.sort((a, b) => rank(a) - rank(b));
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
    const code = this.state.voucherForm.controls.voucher_code.value;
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
      this.state.step = 3;
      await this.utils.dismissLoading();
    }
  }

  /** "añadir" of an offered pack. */
  async addPack(pack: CheckoutProduct): Promise<void> {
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

  /** Saves the current payment item in the cart; false, with the toast shown, when it fails. */
  async savePaymentItem(userId: string): Promise<boolean> {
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
    const code = this.state.voucherForm.controls.voucher_code.value;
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
}
