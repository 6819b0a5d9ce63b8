import { Injectable, inject } from '@angular/core';
import {
  AbstractControl,
  FormControl,
  FormGroup,
  ValidationErrors,
  ValidatorFn,
  Validators,
} from '@angular/forms';

import { CheckoutService, Installment, PaymentItem } from '@core/checkout.service';
import { isFlagSet } from '@core/models';
import { decimal, isSet } from './select-pack-rules';

/** The success fee that makes a percentage under the minimum acceptable, when the plan names none. */
const DEFAULT_SUCCESS_LIMIT = 9600;

/**
 * The success-fee instalment of a payment plan: the first of type "4" with both percentages set.
 */
export function successFee(item: PaymentItem): Installment | null {
  return (
    (item.payment_dates_aux ?? []).find(
      (entry) =>
        String(entry.installment_type_id) === '4' &&
        isSet(entry.min_percentage) &&
        isSet(entry.max_percentage),
    ) ?? null
  );
}

/** Rounded to one decimal place, halves upward. */
function roundHalfUp(value: number): number {
  return Math.round(Number((value * 10).toPrecision(12))) / 10;
}

/** The percentage field's bounds, on the text as typed ("4,8" reads as 4.8). */
function percentageWithin(lower: number, max: number): ValidatorFn {
  return (control: AbstractControl): ValidationErrors | null => {
    const value: unknown = control.value;
    if (!isSet(value)) {
      return null;
    }
    const typed = decimal(value);
    if (typed < lower) {
      return { percentageMin: { min: lower, actual: typed } };
    }
    return typed > max ? { percentageMax: { max, actual: typed } } : null;
  };
}

/**
 * The success-fee percentage of the payment-plan screen: its form, shown for a payment plan with a
 * success fee, and the bounds a typed percentage must keep. Provided by the plan step's page.
 */
@Injectable()
export class SuccessFeeService {
  private readonly checkout = inject(CheckoutService);

  selectedPaymentItem: PaymentItem | null = null;
  /** False, or the id of the payment plan whose success-fee form is shown. */
  showPercentageForm: false | string | number = false;
  hidePercentageForm = false;
  /** The success-fee form of the payment-plan screen, made when first needed. */
  percentageForm: FormGroup<{ percentage: FormControl<string | number> }> | null = null;
  /** The bounds in force since the last key release in the percentage field. */
  percentageBounds: { lower: number; max: number } | null = null;

  /**
   * Prepares the success-fee form for a payment plan: emptied (or preset when its minimum and
   * maximum agree), with only "required" until the first key release.
   */
  setPercentageForm(item: PaymentItem): void {
    this.selectedPaymentItem = item;
    const fee = successFee(item);
    if (!fee) {
      this.percentageForm?.controls.percentage.setValue('');
      this.showPercentageForm = false;
      return;
    }
    if (!this.percentageForm) {
      this.percentageForm = new FormGroup({
        percentage: new FormControl<string | number>('', { nonNullable: true }),
      });
    } else if (String(this.showPercentageForm) !== String(item.id)) {
      this.percentageForm.reset({ percentage: '' });
    }
    const fixed = decimal(fee.min_percentage) === decimal(fee.max_percentage);
    this.showPercentageForm = item.id;
    this.hidePercentageForm = fixed;
    const control = this.percentageForm.controls.percentage;
    control.setValue(fixed ? (fee.min_percentage ?? '') : '');
    this.percentageBounds = null;
    control.setValidators(Validators.required);
    control.updateValueAndValidity();
  }

  /**
   * At each key release: the bounds of the typed percentage. A percentage under the minimum is
   * accepted when the plan allows it and its fee still reaches the limit. "," is a decimal point.
   */
  checkMinPercentaje(typed: string): void {
    const fee = this.selectedPaymentItem ? successFee(this.selectedPaymentItem) : null;
    const control = this.percentageForm?.controls.percentage;
    if (!fee || !control) {
      return;
    }
    const p = decimal(typed);
    const min = decimal(fee.min_percentage);
    const max = decimal(fee.max_percentage);
    const exception = isFlagSet(fee.percentage_exception);
    const limit = isSet(fee.success_limit) ? decimal(fee.success_limit) : DEFAULT_SUCCESS_LIMIT;
    const price = decimal(this.checkout.homeLeadDataField('customer_price'));
    let lower = min;
    if (p !== 0 && exception && p < min && (price * p) / 100 >= limit) {
      lower = p;
    } else if (exception && p < min && price > 0) {
      lower = Math.min(min, roundHalfUp((100 * limit) / price));
    }
    this.percentageBounds = { lower, max };
    control.setValidators([Validators.required, percentageWithin(lower, max)]);
    control.updateValueAndValidity();
  }

  get percentageMessage(): string | null {
    const control = this.percentageForm?.controls.percentage;
    if (!control || !this.percentageBounds) {
      return null;
    }
    if (control.hasError('percentageMin')) {
      return 'Mínimo ' + String(this.percentageBounds.lower);
    }
    if (control.hasError('percentageMax')) {
      return 'Máximo ' + String(this.percentageBounds.max);
    }
    return null;
  }

  /** "SIGUIENTE" of screen 6 waits for a valid percentage while the form is shown. */
  get blocksNext(): boolean {
    return this.showPercentageForm !== false && !!this.percentageForm?.invalid;
  }

  /** The success-fee percentage, while its form is shown and holds a value. */
  pricePercentage(): number | null {
    const value = this.percentageForm?.controls.percentage.value;
    return this.showPercentageForm !== false && isSet(value) ? decimal(value) : null;
  }
}
