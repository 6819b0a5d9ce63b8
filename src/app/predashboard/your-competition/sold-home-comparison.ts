import type { HomeLead, SoldHome } from '@core/models';
import { NumberFormatterPipe } from '@shared/pipes/number-formatter.pipe';

/** The comparison tags of a sold home against the owner's lead, in the order they show. */
export const TAG_CHEAPER = '+ barato';
export const TAG_LARGER = '+ m';
export const TAG_MORE_ROOMS = '+ habitaciones';
export const TAG_GARAGE = 'Incluye garaje';

const numberFormatter = new NumberFormatterPipe();

/** The value's leading whole number in base 10 (decimals cut off); NaN when it has none. */
function wholeNumber(value: unknown): number {
  return parseInt(String(value), 10);
}

/** A number, or the number a decimal text writes; NaN for anything else (a blank text too). */
function amount(value: unknown): number {
  if (typeof value === 'number') {
    return value;
  }
  return typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
}

/** What `value == 1` means to the server's flags: "1", 1, true (and " 1 ", "1.0"). */
export function isOne(value: unknown): boolean {
  return (
    (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') &&
    Number(value) === 1
  );
}

/**
 * The lead's valuation price V: the display text ("200.000€") without its dots, read as a whole
 * number. NaN when the lead has none.
 */
export function valuationPrice(lead: HomeLead | null | undefined): number {
  const text = lead?.asset_info_json?.['valuationPrice'];
  if (typeof text !== 'string' && typeof text !== 'number') {
    return NaN;
  }
  return wholeNumber(String(text).replace(/\./g, ''));
}

/** The tags of a sold home against the lead; a valuation price of 0 gives no "+ barato". */
export function comparisonTags(lead: HomeLead, home: SoldHome): string[] {
  const price = valuationPrice(lead);
  const tags: string[] = [];
  if (price !== 0 && wholeNumber(home.sale_price) < price) {
    tags.push(TAG_CHEAPER);
  }
  if (wholeNumber(home.area) > wholeNumber(lead.area)) {
    tags.push(TAG_LARGER);
  }
  if (wholeNumber(home.bedroom_count) > wholeNumber(lead.bedroom_count)) {
    tags.push(TAG_MORE_ROOMS);
  }
  if (wholeNumber(home.has_garage) === 1) {
    tags.push(TAG_GARAGE);
  }
  return tags;
}

/**
 * "12m más" when the sold home is larger than the lead, "12m menos" when smaller, "" when the
 * same or unknown. Decimals stay (0.5m más); the float noise of a subtraction (0.30000000000004)
 * does not.
 */
export function areaPhrase(lead: HomeLead, home: SoldHome): string {
  const difference = amount(lead.area) - amount(home.area);
  if (!Number.isFinite(difference) || difference === 0) {
    return '';
  }
  const metres = Number(Math.abs(difference).toFixed(6));
  return difference < 0 ? `${metres}m más` : `${metres}m menos`;
}

/**
 * How much cheaper or dearer the home sold than the lead's valuation, in whole percent rounded
 * half up: "10% más barato", "1% más caro", "0% más barato" for less than half a percent below.
 * "" at the same price, without a price, and when the valuation reads 0 (no ratio to give).
 */
export function pricePhrase(lead: HomeLead, home: SoldHome): string {
  const price = valuationPrice(lead);
  const sold = amount(home.sale_price);
  if (!Number.isFinite(price) || price === 0 || !Number.isFinite(sold)) {
    return '';
  }
  const ratio = (100 * sold) / price;
  if (ratio < 100) {
    return `${Math.floor(100 - ratio + 0.5)}% más barato`;
  }
  if (ratio > 100) {
    return `${Math.floor(ratio - 100 + 0.5)}% más caro`;
  }
  return '';
}

/** "3º con ascensor"; "Bajo", "0" and basement floors take no "º". */
export function floorText(home: SoldHome): string {
  const floor = home.address_floor ?? '';
  const ordinal = parseFloat(numberFormatter.transform(floor)) > 0 ? 'º' : '';
  const lift = isOne(home.has_elevator) ? ' con ascensor' : ' sin ascensor';
  return `${floor}${ordinal}${lift}`;
}

/**
 * The photo as a background: the server's address quoted, its quotes and backslashes escaped and
 * line breaks encoded, so that it cannot end the `url()` and add declarations of its own.
 */
export function backgroundPicture(address: unknown): string | null {
  if (typeof address !== 'string' || address === '') {
    return null;
  }
  const quoted = address
    .replace(/["\\]/g, (character) => `\\${character}`)
    .replace(/[\n\r\f]/g, (character) => encodeURIComponent(character));
  return `url("${quoted}")`;
}
