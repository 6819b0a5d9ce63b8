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
import {
  Maskito,
  maskitoUpdateElement,
  type MaskitoOptions,
  type MaskitoPlugin,
  type MaskitoPostprocessor,
  type MaskitoPreprocessor,
} from '@maskito/core';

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
 * Refuses a typed or pasted text that would leave more digits than the limit allows, rather than
 * clamping the value (a seventh digit turning into 999.999).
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

/** The text before a decimal comma. */
function wholePart(text: string): string {
  const comma = text.indexOf(',');
  return comma < 0 ? text : text.slice(0, comma);
}

/**
 * The field takes no decimals: a typed comma is refused, and a pasted or filled-in "250.000,50"
 * keeps its whole part.
 */
const noDecimals: MaskitoPreprocessor = ({ elementState, data }, actionType) => {
  if (actionType !== 'validation') {
    return { elementState, data: wholePart(data) };
  }
  const value = wholePart(elementState.value);
  const [from, to] = elementState.selection;
  return {
    elementState: { value, selection: [Math.min(from, value.length), Math.min(to, value.length)] },
    data,
  };
};

/**
 * Deleting only a separator removes nothing: the caret moves over it, as it moves over a fixed
 * character.
 */
const keepSeparators: MaskitoPreprocessor = ({ elementState, data }, actionType) => {
  const { value, selection } = elementState;
  const [from, to] = selection;
  const deleting = actionType === 'deleteBackward' || actionType === 'deleteForward';
  if (!deleting || from === to || [...value.slice(from, to)].some((char) => char !== THOUSANDS)) {
    return { elementState, data };
  }
  const caret = actionType === 'deleteForward' ? to : from;
  return { elementState: { value, selection: [caret, caret] }, data };
};

/**
 * Where the caret stands once the text is grouped anew: after the same digit as before, and past
 * the separator that follows it when it stood past one.
 */
function caretIn(text: string, raw: string, caret: number): number {
  const count = priceDigits(raw.slice(0, caret)).length;
  let index = 0;
  for (let seen = 0; index < text.length && seen < count; index++) {
    if (text[index] !== THOUSANDS) {
      seen++;
    }
  }
  return raw[caret - 1] === THOUSANDS && text[index] === THOUSANDS ? index + 1 : index;
}

/** The digits alone, grouped anew in thousands: a removed separator comes back. */
const grouped: MaskitoPostprocessor = ({ value, selection: [from, to] }) => {
  const text = groupThousands(value);
  return { value: text, selection: [caretIn(text, value, from), caretIn(text, value, to)] };
};

/** Leaving the field drops its repeated leading zeros: "0.250" becomes "250", "000" becomes "0". */
const noLeadingZerosOnLeave: MaskitoPlugin = (element) => {
  const field = element as HTMLInputElement;
  const trim = () => {
    const digits = priceDigits(field.value);
    const trimmed = digits.replace(/^0+(?=\d)/, '');
    if (trimmed !== digits) {
      maskitoUpdateElement(field, groupThousands(trimmed));
    }
  };
  field.addEventListener('blur', trim, { capture: true });
  return () => field.removeEventListener('blur', trim, { capture: true });
};

/**
 * A whole number of at most `digits` digits, grouped in thousands by ".". Built on the mask's core
 * alone: the kit's number mask makes a date formatter as soon as its code runs, and the first one
 * in a page loads the locale data, a long task on a phone.
 */
export function priceMask(digits: number): MaskitoOptions {
  return {
    mask: /^[\d.]*$/,
    preprocessors: [refuseBeyond(digits), noDecimals, keepSeparators],
    postprocessors: [grouped],
    plugins: [noLeadingZerosOnLeave],
  };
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
