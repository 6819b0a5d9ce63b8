/*
 * Builds the boxes of the résumé panel from the current state of the checkout, the session and the
 * user service. One exported function decides which boxes appear and how they are numbered, and a
 * helper per box reads its own data and works out its lines and whether it is complete. Nothing is
 * stored or changed here, so a later state shows only after the boxes are built again.
 */
import type { CheckoutService } from '@core/checkout.service';
import type { UserRecord } from '@core/models';
import type { SessionService } from '@core/session.service';
import type { UserService } from '@core/user.service';
import { PricePipe } from '@shared/pipes/price.pipe';

/** One numbered box of the résumé panel. */
export interface ResumeBox {
  key: 'home' | 'price' | 'plan' | 'personal' | 'method';
  number: string;
  title: string;
  /** An incomplete box is dimmed and shows no check mark. */
  complete: boolean;
  lines: string[];
}

/**
 * One instance serves all calls; it is created directly because these are plain functions outside
 * Angular's injection.
 */
const price = new PricePipe();

/**
 * Numeric 0 counts as not set, but the text "0" counts as set.
 */
function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== false && value !== 0 && value !== '';
}

/**
 * Unlike isSet(), this keeps 0, as "0"; anything but text or a number becomes an empty text.
 */
function textOf(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/** The résumé panel's boxes for the purchase as it stands. */
export function resumeBoxes(
  checkout: CheckoutService,
  session: SessionService,
  users: UserService,
  first: boolean,
): ResumeBox[] {
  const withHome = first && !checkout.getSkipHomeData();
  // Closes the gap left by the two home boxes: without them the plan box is 3 - 2 = 1, then
  // personal 2 and method 3.
  const shift = withHome ? 0 : 2;
  const boxes: ResumeBox[] = [];
  if (withHome) {
    boxes.push(homeBox(checkout), priceBox(checkout));
  }
  boxes.push(
    planBox(checkout, String(3 - shift)),
    personalBox(checkout, session, users, String(4 - shift)),
    methodBox(checkout, String(5 - shift)),
  );
  return boxes;
}

function homeBox(checkout: CheckoutService): ResumeBox {
  const lines: string[] = [];
  const address = textOf(checkout.homeLeadDataField('full_address_cache'));
  if (address) {
    lines.push(address);
  }
  // The details are read only after this check, because the cast below verifies nothing at run
  // time and reading a field of a missing record would throw.
  const complete = checkout.hasAllCharacteristics();
  if (complete) {
    const info = checkout.homeLeadDataField('asset_info_json') as Record<string, unknown>;
    lines.push(
      `${textOf(info['tipodepiso'])} ${textOf(info['area_total'])}m2 ${textOf(info['exterior'])} ` +
        `${textOf(info['estadoconservacion'])} Garaje: ${textOf(info['garaje'])} ` +
        `${textOf(info['rooms'])} habit.`,
    );
  }
  return { key: 'home', number: '1', title: 'Tu vivienda', complete, lines };
}

function priceBox(checkout: CheckoutService): ResumeBox {
  const asked = checkout.homeLeadDataField('customer_price');
  const least = checkout.homeLeadDataField('customer_min_price');
  const lines: string[] = [];
  if (isSet(asked)) {
    lines.push('Precio que tienes pensado poner: ' + price.transform(asked as string));
  }
  if (isSet(least)) {
    lines.push('Precio mínimo por el que venderías: ' + price.transform(least as string));
  }
  // The price lines can show while the box is still incomplete, since completeness also requires
  // the home's characteristics.
  const complete = checkout.hasAllCharacteristics() && isSet(asked) && isSet(least);
  return { key: 'price', number: '2', title: 'Precio', complete, lines };
}

function planBox(checkout: CheckoutService, number: string): ResumeBox {
  const plan = checkout.getPayment('plan');
  const item = checkout.getPayment('payment_item');
  // The isTARSI() test comes before the plan's own name, so such a plan is shown under the fixed
  // name whatever its record says.
  const name = !plan
    ? 'No seleccionado'
    : checkout.isTARSI(plan.id)
      ? 'Plan Vortan'
      : textOf(plan.name);
  // Packs are listed before checks, one line per product; both values are spread, so they must be
  // iterable even when nothing was chosen.
  const lines = [...checkout.getPayment('packs'), ...checkout.getPayment('checks')].map(
    (product) => ' Añadiste ' + textOf(product.name),
  );
  if (item && textOf(item.description)) {
    lines.push(textOf(item.description));
  }
  // Choosing a plan is not enough: the box stays dimmed until a payment item is chosen too.
  return {
    key: 'plan',
    number,
    title: 'Tu plan Quenori: ' + name,
    complete: !!plan && !!item,
    lines,
  };
}

function personalBox(
  checkout: CheckoutService,
  session: SessionService,
  users: UserService,
  number: string,
): ResumeBox {
  const field = (name: keyof UserRecord) => textOf(session.userDataField(name));
  const lines = [`${field('first_name')} ${field('last_name')}`];
  const type = field('identification_document_type_id');
  if (type) {
    lines.push(`${users.getDocumentType(type) ?? ''}: ${field('identification_document_number')}`);
  }
  // A missing telephone still gets a line with a fallback text, whereas a missing email gets no
  // line.
  lines.push('Tel: ' + (field('telephone') || 'No facilitado'));
  if (field('email')) {
    lines.push('Mail: ' + field('email'));
  }
  return {
    key: 'personal',
    number,
    title: 'Datos personales',
    complete: checkout.hasAllVisitorData(),
    lines,
  };
}

function methodBox(checkout: CheckoutService, number: string): ResumeBox {
  const method = checkout.getPayment('payment_method');
  const lines: string[] = [];
  const digits = textOf(method?.last_four_card_digits);
  // textOf() makes a numeric id a string first, as switch compares strictly and 3 would not match
  // "3".
  switch (textOf(method?.payment_method_id)) {
    case checkout.cPaymentMethodGoCardLess:
      // Digits "1234" give "terminada en 1234"; without digits the account is just described as
      // saved.
      lines.push('Domiciliación en cuenta ' + (digits ? 'terminada en ' + digits : 'guardada'));
      break;
    case checkout.cPaymentMethodRedsys:
      lines.push('Tarjeta terminada en: ' + digits);
      break;
    case checkout.cPaymentMethodTransfer:
      lines.push('Transferencia bancaria');
      break;
  }
  // Any chosen method completes the box, even one that matches no case above and so adds no line.
  return { key: 'method', number, title: 'Método de pago', complete: !!method, lines };
}
