import { Pipe, PipeTransform } from '@angular/core';

/**
 * A whole-euro price with "." between thousands: 1234567 → "1.234.567€".
 *
 * The grouping is written by hand because the Spanish locale of `toLocaleString` leaves four-digit
 * numbers ungrouped (1234). `UtilsService.formatPrice` is not reused: it truncates towards zero and
 * writes nothing for null, where prices are floored and null reads as 0.
 */
@Pipe({ name: 'price' })
export class PricePipe implements PipeTransform {
  transform(value?: number | string | null): string {
    if (value === undefined) {
      return '';
    }
    const amount = Math.floor(value === null || value === '' ? 0 : Number(value));
    // A text that is not a number must not reach the page as "NaN€".
    if (!Number.isFinite(amount)) {
      return '';
    }
    const digits = String(Math.abs(amount)).replace(/\B(?=(\d{3})+(?!\d))/g, '.');
    return (amount < 0 ? '-' : '') + digits + '€';
  }
}
