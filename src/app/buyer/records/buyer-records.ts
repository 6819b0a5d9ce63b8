import type { BuyerHome } from '@core/models';
import { PricePipe } from '@shared/pipes/price.pipe';

/** Stands in for a home record when the detail page has none to hand over. */
export const NO_DATA = 'no data';

/**
 * Whether a value the server sent is set. Null, an empty text, the number 0 and false are not;
 * the text "0" is (a count of "0" came from the server as chosen). A list counts whenever it is
 * there, even empty.
 */
export function counts(value: unknown): boolean {
  if (Array.isArray(value)) {
    return true;
  }
  return value !== undefined && value !== null && value !== '' && value !== 0 && value !== false;
}

/** Ids and codes are decimal texts; a number and its text are the same id. */
export function sameId(one: unknown, other: unknown): boolean {
  return one !== null && one !== undefined && other !== null && other !== undefined
    ? String(one) === String(other)
    : false;
}

/** How a person's name is shown: the nickname when set, else first name and last name. */
export function personName(
  person: { nickname?: unknown; first_name?: unknown; last_name?: unknown } | null | undefined,
): string {
  if (!person) {
    return '';
  }
  if (counts(person.nickname)) {
    return String(person.nickname);
  }
  return `${String(person.first_name ?? '')} ${String(person.last_name ?? '')}`.trim();
}

const price = new PricePipe();

/** The asking price, else the rent a month ("950€/mes"), else "0€". */
export function homePriceText(home: Pick<BuyerHome, 'sale_price' | 'rental_price'>): string {
  if (counts(home.sale_price)) {
    return price.transform(home.sale_price);
  }
  if (counts(home.rental_price)) {
    return price.transform(home.rental_price) + '/mes';
  }
  return '0€';
}
