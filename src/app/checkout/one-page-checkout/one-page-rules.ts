import { AbstractControl, FormGroup, ValidationErrors } from '@angular/forms';

import { GeoAddress } from '@core/geo.service';
import { PlaceResult } from '@core/platform/maps.port';

// Text patterns of the one-page checkout's forms. They are given as strings, so the form
// validators put "^" in front and "$" at the end of each one as written, without grouping it.
export const DOCUMENT_NUMBER_PATTERN = String.raw`(([X-Z]{1})([-]?)(\d{7})([-]?)([A-Z]{1}))|((\d{8})([-]?)([A-Z]{1}))|(([X-Z])([-]?)(\d{8}))`;
export const NAME_PATTERN = "[-a-zA-ZñÑáéíóúÁÉÍÓÚüÜ ']{2,254}";
export const TELEPHONE_PATTERN = String.raw`^[0-9\+\(][0-9\-\+\s\(\)]{7,15}$`;
export const DIGITS_PATTERN = '^[0-9]*';
/** The login form takes the address in small letters only: leaving the field lowers it. */
export const LOWER_EMAIL_PATTERN = '^[a-z0-9._%+-]+@[a-z0-9.-]+.[a-z]{2,4}';

export const HOLDER_PATTERN = '[a-zA-Z ]{2,254}';
export const CARD_NUMBER_PATTERN = '[0-9]{16}';
export const EXPIRY_PATTERN = String.raw`(0[1-9]|1[0-2])\/([0-9]{2})`;
export const CVV_PATTERN = '[0-9]{3}';

/** The format texts of the card form. */
export const CARD_FORMAT_MESSAGES = {
  holder_name: 'Formato incorrecto, solo se aceptan letras',
  card_number: 'Formato incorrecto, solo números sin espacios',
  exp_date: 'Formato incorrecto, tiene que ser MM/YY',
  cvv: 'Formato incorrecto, solo números',
} as const;

export const REQUIRED_TEXT = 'Este campo es obligatorio';
export const CHOOSE_FROM_LIST = 'Por favor, selecciona una dirección de la lista';
export const LOOKUP_FAILED =
  'No se ha encontrado la dirección, por favor introduce el número de la calle';
export const STREET_NUMBER_MISSING = 'Por favor introduce el número de la calle en la dirección';

/** The format texts of the personal data form. */
export const FORMAT_MESSAGES: Record<string, string> = {
  dni_nie_number: 'El documento debe incluir la letra',
  first_name: 'Formato incorrecto, no se admiten caracteres especiales',
  last_name: 'Formato incorrecto, no se admiten caracteres especiales',
  telephone: 'Formato de teléfono incorrecto',
  email: 'Formato de email incorrecto',
};

export const LINK_REFUSED = 'La url a la que intentas acceder no está disponible. Redirigiendo';
export const PROTECTED_HOME = 'No se pueden vender las viviendas de protección oficial.';
export const ADDRESS_NOT_FOUND = 'No se ha podido encontrar la dirección';
export const PLAN_UNAVAILABLE =
  'El plan que intentas contratar no está disponible. Redirigiendo...';
export const ONE_PAGE_TEXTS = {
  signingIn: 'Iniciando sesión...',
  tokenFailed: '¡Atención! Se ha producido un error al guardar los datos del usuario en sesión',
  registerFailed: '¡Atención! Se ha producido un error al guardar los datos personales',
  dataFailed: '¡Atención! Se ha producido un error al guardar tus datos.',
  codeFailed: '¡Atención! Se ha producido un error al comprobar el código de verificación',
  telephoneFailed: '¡Atención! Se ha producido un error al guardar el teléfono',
  cartCheckFailed: '¡Atención! Se ha producido un error al comprobar el carrito de compra',
  leadFailed: '¡Atención! Se ha producido un error al guardar los datos del inmueble',
  cartFailed: '¡Atención! Se ha producido un error al guardar el carrito',
  packsFailed: '¡Atención! Se ha producido un error al obtener los packs',
  noPacks: 'No hay packs disponibles para seleccionar',
  pricesFailed: '¡Atención! Se ha producido un error al obtener los precios de los packs',
  gatewayFailed: '¡Atención! Se ha producido un error en la pasarela de pago',
  homeFailed:
    '¡Atención! Se ha producido un error al obtener los datos de la casa recientemente creada.',
  methodFailed: '¡Atención! Se ha producido un error al verificar el método de pago',
  authFailed: 'Ha fallado la autenticación de la tarjeta',
} as const;

/** The marketing campaign of a purchase made on this page. */
export const ONE_PAGE_CAMPAIGN = 900007;

/** Whether the two passwords of the sign-up form differ. */
export class PasswordMatchValidator {
  static isMatching(group: AbstractControl): ValidationErrors | null {
    const form = group as FormGroup;
    const password: unknown = form.get('password')?.value;
    const repeated: unknown = form.get('re_password')?.value;
    return password && repeated && password !== repeated ? { pw_mismatch: true } : null;
  }
}

/**
 * The message under the address field. `geoData` is null after a failed lookup of the chosen
 * place.
 */
export function addressMessage(
  text: string,
  place: PlaceResult | null,
  geoData: GeoAddress | null,
): string {
  if (text === '') {
    return REQUIRED_TEXT;
  }
  if (!place?.formatted_address) {
    return CHOOSE_FROM_LIST;
  }
  if (geoData === null) {
    return LOOKUP_FAILED;
  }
  return geoData.address_number ? '' : STREET_NUMBER_MISSING;
}

/** Section 1's summary once it is done: each piece only for a field that holds something. */
export function personalSummary(values: Record<string, unknown>): string {
  const pieces: [string, string][] = [
    ['Documento de identidad:', 'dni_nie_number'],
    ['Nombre:', 'first_name'],
    ['Primer Apellido: ', 'last_name'],
    ['Tlf: ', 'telephone'],
  ];
  return pieces
    .map(([label, field]) => [label, textOf(values[field])])
    .filter(([, value]) => value !== '')
    .map(([label, value]) => `${label}${value}, `)
    .join('');
}

/** The settings of the hosted chat widget; all empty where it is not used. */
export interface ChatWidgetSettings {
  /** The vendor's back-office host, without scheme. */
  server: string;
  license: string;
  /** The widget script's address: taken only when it is an https address. */
  scriptUrl: string;
  /** The agency's site host, without scheme. */
  siteHost: string;
  /** The launcher's picture. */
  launcherImage: string;
}

/** The properties the vendor's script reads from its own script element. */
export interface ChatWidgetElement {
  server: string;
  type: string;
  async: boolean;
  license: string;
  src: string;
  locale: string;
  baseUrl: string;
  options: { context: { mcode?: string } };
}

/**
 * The widget's script element properties, or null when the settings name no script or one that
 * is not an https address. The marketing code is a plain value of the options record.
 */
export function chatWidgetElement(
  settings: ChatWidgetSettings,
  mcode: unknown,
  nowMs: number,
): ChatWidgetElement | null {
  if (!settings.scriptUrl || !settings.license || !settings.server) {
    return null;
  }
  let url: URL;
  try {
    url = new URL(settings.scriptUrl);
  } catch {
    console.error('chat widget: invalid script address', settings.scriptUrl);
    return null;
  }
  if (url.protocol !== 'https:') {
    console.error('chat widget: the script address is not https', settings.scriptUrl);
    return null;
  }
  const context: { mcode?: string } = {};
  if (mcode != null && mcode !== '') {
    context.mcode = String(mcode);
  }
  return {
    server: settings.server + '/',
    type: 'text/javascript',
    async: true,
    license: settings.license,
    src: `${url.href}?${Math.round(nowMs / 86400000)}`,
    locale: 'es-ES',
    baseUrl: '//' + settings.siteHost,
    options: { context },
  };
}

export function textOf(value: unknown): string {
  return value == null ? '' : String(value);
}

/** A JSON value that is there: present and not null, false, 0 or the empty text. */
export function isSet(value: unknown): boolean {
  return value != null && value !== false && value !== 0 && value !== '';
}

/** The card form's values. */
export interface CardFormValue {
  holder_name: string;
  card_number: string;
  exp_date: string;
  cvv: string;
}

/**
 * The card payment data as the JSON text to encrypt: the number and the CVV as typed digits, the
 * expiry "MM/YY" as "20YY-MM". Built only in the paying call; never kept or logged.
 */
export function cardPaymentData(card: CardFormValue, paymentMethodId: number): string {
  const [month = '', year = ''] = card.exp_date.split('/');
  return JSON.stringify({
    card_data: {
      card_number: card.card_number,
      card_expiry_date: `20${year}-${month}`,
      cvv: card.cvv,
    },
    payment_method_id: paymentMethodId,
  });
}

/** "Titular: <holder>, Tarjeta: " and the number with only its last four digits shown. */
export function cardSummary(card: CardFormValue): string {
  return `Titular: ${card.holder_name}, Tarjeta: ${'*'.repeat(12)}${card.card_number.slice(-4)}`;
}

/** A price as the server sent it, or null when it sent none. */
export function amountOf(value: unknown): number | string | null {
  return typeof value === 'number' || typeof value === 'string' ? value : null;
}
