/*
 * Lists a payment plan under one heading for each entry of popup.feesYears. For each year
 * linesOf() goes through all instalments in popup.data, and lineOf() turns each into a text, or
 * null if it does not belong there. Subscription payments with a known period repeat under every
 * year, success payments appear under the first only, and dated ones under the year of their date.
 */
import { Component, inject, Input } from '@angular/core';

import { CheckoutService } from '@core/checkout.service';
import { dayjs } from '@core/dayjs';
import { PricePipe } from '../../pipes/price.pipe';
import type { PopupComponent } from '../popup.component';

/** One instalment of a payment plan, as far as this panel reads it. */
export interface Installment {
  installment_type_id?: string | number | null;
  payment_date?: string | null;
  price?: number | string | null;
  periodicity?: string | null;
  max_percentage?: number | string | null;
}

/**
 * Each text ends in a space because the price is appended directly. A periodicity outside these
 * keys produces no line.
 */
const PERIOD_TEXTS: Readonly<Record<string, string>> = {
  '+P1M': 'Pago mensual de ',
  '+P3M': 'Pago cada tres meses de ',
  '+P6M': 'Pago cada seis meses de ',
};

@Component({
  selector: 'app-popup-fees-detail',
  standalone: true,
  template: `
    @for (year of popup.feesYears; track year; let first = $first) {
      <div class="c-popup__fees-year">
        <p class="c-popup__subtitle">{{ year }}</p>
        <ul class="c-popup__list">
          @for (line of linesOf(year, first); track $index) {
            <li>{{ line }}</li>
          }
        </ul>
      </div>
    }
  `,
})
export class FeesDetailKindComponent {
  private readonly checkout = inject(CheckoutService);
  private readonly pricePipe = new PricePipe();

  @Input({ required: true }) popup!: PopupComponent;

  /** What the year's heading lists, in the plan's order. */
  linesOf(year: string, firstYear: boolean): string[] {
    const fees = Array.isArray(this.popup.data) ? (this.popup.data as Installment[]) : [];
    const lines: string[] = [];
    for (const fee of fees) {
      const line = this.lineOf(fee, year, firstYear);
      if (line) {
        lines.push(line);
      }
    }
    return lines;
  }

  private lineOf(fee: Installment, year: string, firstYear: boolean): string | null {
    // Made text because the id may arrive as a number, and switch compares strictly: 2 would not
    // match '2'.
    const type = String(fee.installment_type_id ?? '');
    const price = this.pricePipe.transform(fee.price);
    switch (type) {
      case this.checkout.cInstallmentTypeSuscription: {
        const text = PERIOD_TEXTS[fee.periodicity ?? ''];
        return text ? text + price : null;
      }
      case this.checkout.cInstallmentTypeConditionalBoStatus:
        if (!firstYear) {
          return null;
        }
        // With a percentage of 3 the line names no price; with 0, an empty text or null it falls
        // back to the price.
        return hasValue(fee.max_percentage)
          ? 'Pago a éxito del porcentaje seleccionado sobre la venta de la casa'
          : 'Pago a éxito ' + price;
      case this.checkout.cInstallmentTypeConditioned:
        return null;
      default: {
        // An undated instalment has no month to show and no year to belong to.
        const date = fee.payment_date ? dayjs(fee.payment_date) : null;
        // Covers a missing date, an unreadable one and one from another year: '2024-03-15' is
        // listed under '2024' and skipped under '2025'.
        if (!date?.isValid() || date.format('YYYY') !== year) {
          return null;
        }
        // Spanish month names are lower case, so the first letter is raised below: 'marzo' becomes
        // 'Marzo', followed by the price.
        const month = date.locale('es').format('MMMM');
        return month.charAt(0).toUpperCase() + month.slice(1) + ': ' + price;
      }
    }
  }
}

/**
 * Zero as a number counts as no value, but the text '0' counts as one.
 */
function hasValue(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== 0 && value !== false;
}
