import {
  Directive,
  ElementRef,
  forwardRef,
  inject,
  Input,
  OnChanges,
  OnDestroy,
} from '@angular/core';
import { ControlValueAccessor, NG_VALUE_ACCESSOR } from '@angular/forms';
import { Maskito, type MaskitoOptions, type MaskitoPreprocessor } from '@maskito/core';
import { maskitoNumber } from '@maskito/kit';

/** The separator the field groups thousands with while the seller types: "250.000". */
export const THOUSANDS = '.';

/** The digits of a value, whatever separators it was shown with. */
export function priceDigits(value: unknown): string {
  return value == null ? '' : String(value).replace(/\D/g, '');
}

/** The digits grouped in thousands, as the field shows them. */
export function groupThousands(value: unknown): string {
  return priceDigits(value).replace(/\B(?=(\d{3})+(?!\d))/g, THOUSANDS);
}

/** How many whole digits the limit text has: "1000000000" gives 10, 250000.00 gives 6. */
export function wholeDigitCount(limit: unknown): number {
  return priceDigits(String(limit ?? '').split('.')[0]).length;
}

/**
 * Refuses a typed or pasted text that would leave more digits than the limit allows. The number
 * mask's own maximum would clamp the value instead, turning a seventh digit into 999.999.
 */
function refuseBeyond(digits: number): MaskitoPreprocessor {
  return ({ elementState, data }, actionType) => {
    if (actionType !== 'insert') {
      return { elementState, data };
    }
    const { value, selection } = elementState;
    const next = value.slice(0, selection[0]) + data + value.slice(selection[1]);
    return priceDigits(next).length > digits ? { elementState, data: '' } : { elementState, data };
  };
}

/** A whole number of at most `digits` digits, grouped in thousands by ".". */
export function priceMask(digits: number): MaskitoOptions {
  const number = maskitoNumber({
    thousandSeparator: THOUSANDS,
    decimalSeparator: ',',
    maximumFractionDigits: 0,
    min: 0,
  });
  return { ...number, preprocessors: [refuseBeyond(digits), ...number.preprocessors] };
}

/**
 * The price field's mask, and the go-between of the field and its control: the field shows
 * "250.000", the control holds the digits alone ("250000"), or what the form put there (the
 * number a normalisation made). `appPriceField` is the most whole digits the field takes.
 */
@Directive({
  selector: 'input[appPriceField]',
  host: { '(input)': 'onInput()', '(blur)': 'onTouched()' },
  providers: [
    { provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => PriceFieldDirective), multi: true },
  ],
})
export class PriceFieldDirective implements ControlValueAccessor, OnChanges, OnDestroy {
  private readonly host = inject<ElementRef<HTMLInputElement>>(ElementRef);
  private onChange: (value: string) => void = () => undefined;
  protected onTouched: () => void = () => undefined;
  private mask?: Maskito;

  @Input({ required: true }) appPriceField!: number;

  /** A new limit (a saved lower price) masks the field anew. */
  ngOnChanges(): void {
    this.mask?.destroy();
    this.mask = new Maskito(this.host.nativeElement, priceMask(this.appPriceField));
  }

  ngOnDestroy(): void {
    this.mask?.destroy();
  }

  writeValue(value: unknown): void {
    this.host.nativeElement.value = groupThousands(value);
  }

  registerOnChange(fn: (value: string) => void): void {
    this.onChange = fn;
  }

  registerOnTouched(fn: () => void): void {
    this.onTouched = fn;
  }

  setDisabledState(disabled: boolean): void {
    this.host.nativeElement.disabled = disabled;
  }

  protected onInput(): void {
    this.onChange(priceDigits(this.host.nativeElement.value));
  }
}
