import type { VisitorPaymentMethod } from '@core/checkout.service';

type Id = string | number;

/** The chosen method as the payment screen holds it: a stored record or the form's values. */
export type ChosenPaymentMethod = VisitorPaymentMethod & {
  credit_card_number?: string | null;
  cvv?: string | null;
  exp_month?: string | null;
  exp_year?: string | number | null;
  iban?: string | null;
  first_name?: string | null;
  last_name?: string | null;
  full_address?: string | null;
  email?: string | null;
};

/** What the server is told about a new method; turned into JSON text and encrypted. */
export type PaymentMethodData =
  | {
      card_data: { card_number: string; card_expiry_date: string; cvv: string };
      visitor_id: Id | null;
      payment_method_id: Id;
    }
  | {
      account_data: {
        iban: string;
        customer_name: string;
        customer_surname: string;
        full_address: string;
        email: string;
      };
      visitor_id: Id | null;
      payment_method_id: Id;
    }
  | { payment_method_id: Id };

const CARD = 4;
const DIRECT_DEBIT = 3;

/**
 * The payment data of the chosen method, keys in the order the server reads them. A stored
 * method (one with an `id`) has none: its id travels instead.
 */
export function paymentMethodData(
  method: ChosenPaymentMethod | null,
  visitorId: Id | null,
): PaymentMethodData | null {
  if (!method || (method.id != null && method.id !== '')) {
    return null;
  }
  const code = parseInt(String(method.payment_method_id), 10);
  const typed = filled(method.credit_card_number) || filled(method.iban);
  if (code === CARD && typed) {
    return {
      card_data: {
        card_number: text(method.credit_card_number),
        card_expiry_date: `${text(method.exp_year)}-${text(method.exp_month)}`,
        cvv: text(method.cvv),
      },
      visitor_id: visitorId,
      payment_method_id: method.payment_method_id,
    };
  }
  if (code === DIRECT_DEBIT && typed) {
    return {
      account_data: {
        iban: text(method.iban),
        customer_name: text(method.first_name),
        customer_surname: text(method.last_name),
        full_address: text(method.full_address),
        email: text(method.email),
      },
      visitor_id: visitorId,
      payment_method_id: method.payment_method_id,
    };
  }
  return { payment_method_id: method.payment_method_id };
}

/** The last four characters of the typed card number or IBAN, or of the stored record's digits. */
export function lastFour(method: ChosenPaymentMethod | null): string {
  if (!method) {
    return '';
  }
  const source =
    method.id != null && method.id !== ''
      ? method.last_four_card_digits
      : filled(method.credit_card_number)
        ? method.credit_card_number
        : filled(method.iban)
          ? method.iban
          : method.last_four_card_digits;
  return text(source).slice(-4);
}

function filled(value: unknown): boolean {
  return value != null && value !== '';
}

function text(value: unknown): string {
  return value == null ? '' : String(value);
}
