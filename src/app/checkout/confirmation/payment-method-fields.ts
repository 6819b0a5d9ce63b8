/*
 * Holds the fixed tables behind the payment method form, and the wording for methods already
 * stored. New methods come in two kinds, card and account, each with a validator table and a list
 * of field views that cover the same five controls. PaymentMethodService puts the table on its
 * form when a plan's method is chosen and hands out the matching list as the block to fill in.
 * Stored methods use neither; they only need a label made from their last digits.
 */
import type { VisitorPaymentMethod } from '@core/checkout.service';

/**
 * The names of the methods, by code: the sheet's buttons of a plan's methods and the summary's
 * title of the method box.
 */
export const METHOD_NAMES: Readonly<Record<string, string>> = {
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
export const METHOD_FIELDS = [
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
/**
 * Derived from the list above, so a name added or removed there changes what the validator tables
 * and field views accept.
 */
export type MethodField = (typeof METHOD_FIELDS)[number];

/**
 * A control missing from the table gets no validator while a card is typed. The service adds a
 * required rule to each pattern, so listing a name here also makes it mandatory.
 */
export const CARD_VALIDATORS: Partial<Record<MethodField, string>> = {
  credit_card_number: PAYMENT_PATTERNS.card,
  holder_name: PAYMENT_PATTERNS.name,
  cvv: PAYMENT_PATTERNS.cvv,
  exp_month: PAYMENT_PATTERNS.month,
  exp_year: PAYMENT_PATTERNS.year,
};

/**
 * The IBAN pattern takes no spaces and allows 15 to 31 characters: ES7921000813610123456789 splits
 * into ES, 79, 2100, the seven digits 0813610 and the nine remaining characters.
 */
export const ACCOUNT_VALIDATORS: Partial<Record<MethodField, string>> = {
  iban: PAYMENT_PATTERNS.iban,
  first_name: PAYMENT_PATTERNS.name,
  last_name: PAYMENT_PATTERNS.name,
  full_address: PAYMENT_PATTERNS.address,
  email: PAYMENT_PATTERNS.email,
};

/** One field of the card or account block. */
export interface MethodFieldView {
  name: MethodField;
  placeholder: string;
  type: 'text' | 'number' | 'email';
  numeric: boolean;
  patternError: string;
}

/**
 * Keep the names equal to those of CARD_VALIDATORS: a control that is required there but has no
 * view here would leave the form invalid with no field to correct.
 */
export const CARD_FIELDS: readonly MethodFieldView[] = [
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

/**
 * Pairs with ACCOUNT_VALIDATORS in the same way. The holder is split into first and last name
 * here, where a card has the single holder_name.
 */
export const ACCOUNT_FIELDS: readonly MethodFieldView[] = [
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

/** The label of a stored card or account. */
export function storedMethodLabel(method: VisitorPaymentMethod): string {
  // Keeps the end of a masked value, so "**** 4444" becomes "4444"; missing digits become an empty
  // text.
  const digits = String(method.last_four_card_digits ?? '').slice(-4);
  // Compared as text because the code may arrive as a number or a string.
  if (String(method.payment_method_id) === '3') {
    return 'Domiciliación en cuenta ' + (digits ? 'terminada en ' + digits : 'guardada');
  }
  return 'Tarjeta bancaria terminada en ' + digits;
}
