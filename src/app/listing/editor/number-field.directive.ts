import { Directive, ElementRef, forwardRef, inject } from '@angular/core';
import { ControlValueAccessor, NG_VALUE_ACCESSOR } from '@angular/forms';

/**
 * A number field of the editor's forms: the control holds what the seller typed as a number, and
 * no value once the field is emptied; until then it keeps whatever it was given.
 */
@Directive({
  selector: 'input[appNumberField]',
  host: { '(input)': 'onInput()', '(blur)': 'onTouched()' },
  providers: [
    {
      provide: NG_VALUE_ACCESSOR,
      useExisting: forwardRef(() => NumberFieldDirective),
      multi: true,
    },
  ],
})
export class NumberFieldDirective implements ControlValueAccessor {
  private readonly host = inject<ElementRef<HTMLInputElement>>(ElementRef);
  private onChange: (value: number | null) => void = () => undefined;
  protected onTouched: () => void = () => undefined;

  writeValue(value: unknown): void {
    this.host.nativeElement.value = value == null ? '' : String(value);
  }

  registerOnChange(fn: (value: number | null) => void): void {
    this.onChange = fn;
  }

  registerOnTouched(fn: () => void): void {
    this.onTouched = fn;
  }

  setDisabledState(disabled: boolean): void {
    this.host.nativeElement.disabled = disabled;
  }

  protected onInput(): void {
    const text = this.host.nativeElement.value.trim();
    const number = Number(text);
    this.onChange(text === '' || Number.isNaN(number) ? null : number);
  }
}
