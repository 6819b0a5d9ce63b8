import { Pipe, PipeTransform } from '@angular/core';

/**
 * A value's leading number, rounded to a whole one (halves away from zero) and written with "."
 * between thousands: "2.5" → "3", 1234567 → "1.234.567", "3A" → "3". A value that does not begin
 * with a number ("Bajo", "", none) gives "NaN", which the floor texts read as no number.
 */
@Pipe({ name: 'numberFormatter' })
export class NumberFormatterPipe implements PipeTransform {
  transform(value: unknown): string {
    const number = parseFloat(String(value));
    if (!Number.isFinite(number)) {
      return 'NaN';
    }
    const whole = Math.sign(number) * Math.round(Math.abs(number));
    const digits = String(Math.abs(whole)).replace(/\B(?=(\d{3})+(?!\d))/g, '.');
    return (whole < 0 ? '-' : '') + digits;
  }
}
