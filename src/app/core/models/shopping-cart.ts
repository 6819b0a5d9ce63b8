import { Amount, Flag } from './encodings';
import { HomeLead } from './home-lead';

// The purchase's records as the checkout area of the server sends them.

type Id = string | number;

/** A plan, pack or check of the catalogue. */
export interface CheckoutProduct {
  id: Id;
  name?: string;
  commercial_name?: string;
  /** Markup. */
  description?: string;
  /** Set when the item is in the server's cart. */
  selected_by_client?: Flag | null;
  image_url?: string;
  marketing_price?: { original_price?: Amount; price?: Amount; is_up_to?: Flag | null };
  pack_price?: Amount;
  /** Sort key, compared as an integer. */
  order?: Id;
  /** Of a plan: its duration as display text. */
  mandate_extension_txt?: string;
  paymentItems?: PaymentItem[];
  [key: string]: unknown;
}

/** One dated payment of a payment plan. */
export interface Installment {
  /** "4" success fee, "5" subscription fee, "8" conditioned; any other a one-off payment. */
  installment_type_id: string;
  /** "YYYY-MM-DD HH:mm:ss". */
  payment_date?: string;
  price?: Amount;
  public_description?: string;
  /** "+P1M", "+P3M" or "+P6M" for subscription fees. */
  periodicity?: string;
  min_percentage?: Amount;
  max_percentage?: Amount;
  /** Set when a percentage below the minimum may be accepted. */
  percentage_exception?: Flag | null;
  /** The fee in euros that makes such a lower percentage acceptable. */
  success_limit?: Amount | null;
  [key: string]: unknown;
}

/** A payment plan of the chosen products. */
export interface PaymentItem {
  id: Id;
  name?: string;
  description?: string;
  selected_by_client?: Flag | null;
  payment_text?: string;
  /** The method codes the plan allows. */
  payment_methods?: Id[];
  summary?: {
    to_pay_now?: Amount;
    /** The amount due now. */
    to_pay_now_wDiscount?: Amount;
    totalMonthlyfees?: Amount | null;
    totalMonthlyfeesPriceWDiscount?: Amount;
    success_total_price_wDiscount?: Amount;
    periodicity?: string;
    [key: string]: unknown;
  };
  payment_dates_aux?: Installment[];
  /** A fingerprint of the instalments. */
  payment_dates_md5?: string;
  voucher_id?: Id | null;
  voucher_name?: string;
  [key: string]: unknown;
}

/** A payment method of the customer; only the codes and display fields, never card or bank data. */
export interface VisitorPaymentMethod {
  /** Present for a method stored on the customer's record. */
  id?: Id;
  /** "3" direct debit, "4" card, "5" bank transfer, "8" online transfer. */
  payment_method_id: Id;
  /** "0" when the card needs no further authorisation. */
  needs_authentication?: string | number;
  last_four_card_digits?: string;
  holder_name?: string;
  billing_address?: string;
  [key: string]: unknown;
}

/** The server's cart. */
export interface ShoppingCart {
  id: Id;
  visitor_id?: Id;
  /** The home of a further purchase, or the home a first purchase created. */
  home_id?: Id | null;
  home_lead_id?: Id | null;
  /** For a first purchase the plan first, then the packs, then the checks. */
  packs?: Id[] | null;
  payment?: PaymentItem | null;
  payment_method?: VisitorPaymentMethod | null;
  visitor_payment_method_id?: Id | null;
  /** "1" once the legal conditions are signed. */
  signed?: Id | null;
  is_plan_available?: Flag | null;
  are_packs_available?: Flag | null;
  is_payment_available?: Flag | null;
  are_checks_available?: Flag | null;
  is_sms_confirmed?: Flag | null;
  actual_plan?: CheckoutProduct | null;
  actual_packs?: CheckoutProduct[] | null;
  actual_checks?: CheckoutProduct[] | null;
  voucher_id?: Id | null;
  data?: {
    /** "1" first purchase, "2" further purchase. */
    cartType?: string;
    price_percentage?: Amount | null;
    voucher_code?: string | null;
    central_file_id?: Id | null;
    legal_conditions_url?: string | null;
    sms_confirmed?: Flag | null;
    actual_url?: string;
    [key: string]: unknown;
  } | null;
  [key: string]: unknown;
}

/** The reply of `checkShoppingCart`. */
export interface CheckShoppingCartReply {
  shopping_cart?: ShoppingCart | null;
  home_lead?: HomeLead | null;
  /** An information text for the user. */
  message?: string;
  [key: string]: unknown;
}

/** The reply of `processShoppingCart`. */
export interface ProcessShoppingCartReply {
  visitorPaymentMethod?: VisitorPaymentMethod;
  /** The new or extended home. */
  home_id?: Id;
  shopping_cart?: ShoppingCart;
  /** The card-authorisation page, when the card needs it. */
  needAuth?: string;
  /** The online-transfer page, when that method was chosen. */
  url_wannme?: string;
}
