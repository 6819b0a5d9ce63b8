import { Injectable, inject } from '@angular/core';

import { CheckoutService, PaymentItem, ShoppingCart } from '@core/checkout.service';
import { SessionService } from '@core/session.service';
import { UtilsService } from '@core/utils.service';
import { isSet, toId } from './select-pack-rules';
import { SuccessFeeService } from './success-fee.service';

const CART_FAILED = '¡Atención! Se ha producido un error al guardar el carrito';
const LEAD_FAILED = '¡Atención! Se ha producido un error al guardar los datos de la casa';

/**
 * The plan step's writes to the server's cart: the chosen products in order, the payment plan and
 * its percentage, and the signature they void. Provided by the plan step's page.
 */
@Injectable()
export class PackCartService {
  private readonly checkout = inject(CheckoutService);
  private readonly session = inject(SessionService);
  private readonly utils = inject(UtilsService);
  private readonly fee = inject(SuccessFeeService);

  /**
   * Writes the choices to the server's cart of the page's cart type and home. Never fails: a
   * refusal is told in a toast.
   */
  async save(cartType: string | null, homeId: string | null): Promise<void> {
    const first = cartType === this.checkout.sShoppingCartFirst;
    const plan = this.checkout.getPayment('plan');
    const payment = this.checkout.getPayment('payment_item');
    const packs = [
      ...(first && plan ? [toId(plan.id)] : []),
      ...this.checkout.getSelectedPacksIds(),
      ...this.checkout.getSelectedChecksIds(),
    ];
    const data: Record<string, unknown> = {
      cartType,
      price_percentage: this.fee.pricePercentage(),
    };
    const record: Record<string, unknown> = {
      packs,
      payment: payment ?? null,
      data,
      home_id: first ? null : homeId,
    };
    const stored = this.checkout.getShoppingCart();
    if (this.voidsSignature(stored, packs, payment, data['price_percentage'])) {
      // A contract signed for other products or another payment plan must be signed again.
      Object.assign(data, {
        central_file_id: null,
        legal_conditions_url: null,
        sms_confirmed: false,
      });
      record['signed'] = 0;
    }
    if (first && !stored) {
      const leadId = await this.checkoutLeadId();
      if (leadId === null) {
        return;
      }
      record['home_lead_id'] = leadId;
    }
    try {
      await this.checkout.visitorShoppingCartDataHandler(this.session.userId() ?? '', record);
    } catch (error) {
      void this.utils.presentReplyError(error, CART_FAILED);
    }
  }

  /**
   * The id of the checkout's own home lead. A valuation's lead is never changed by a purchase:
   * a copy becomes a new checkout lead. Null when that copy could not be saved.
   */
  private async checkoutLeadId(): Promise<unknown> {
    const lead = this.checkout.getHomeLead();
    if (lead && String(lead['is_checkout']) === '1') {
      return lead.id;
    }
    const copy: Record<string, unknown> = { ...(lead ?? {}) };
    delete copy['id'];
    copy['is_checkout'] = 1;
    copy['is_confirmed'] = 0;
    try {
      const reply = await this.checkout.homeLeadCheckoutHandler(copy);
      this.checkout.setHomeLead(reply.homeLead);
      return reply.homeLead.id;
    } catch (error) {
      void this.utils.presentReplyError(error, LEAD_FAILED);
      return null;
    }
  }

  private voidsSignature(
    stored: ShoppingCart | null,
    packs: number[],
    payment: PaymentItem | null,
    percentage: unknown,
  ): boolean {
    if (!stored || !isSet(stored.data?.central_file_id)) {
      return false;
    }
    const storedPacks = (stored.packs ?? []).map(toId);
    if (storedPacks.length !== packs.length || storedPacks.some((id, at) => id !== packs[at])) {
      return true;
    }
    if (!stored.payment || !payment) {
      return true;
    }
    if (stored.payment.payment_dates_md5 !== payment.payment_dates_md5) {
      return true;
    }
    const storedPercentage = stored.data?.price_percentage;
    return (
      this.fee.showPercentageForm !== false &&
      isSet(storedPercentage) &&
      Number(storedPercentage) !== Number(percentage)
    );
  }
}
