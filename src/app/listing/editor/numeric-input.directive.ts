import {
  DestroyRef,
  Directive,
  ElementRef,
  EventEmitter,
  inject,
  Input,
  Output,
} from '@angular/core';

/** How long a corrected year must stay unchanged before the next change takes the alert down. */
export const ALERT_SETTLE_MS = 500;

type TextField = HTMLInputElement | HTMLTextAreaElement;

/** An Ionic input hands out its inner field; a plain one is its own. */
interface InputHost extends HTMLElement {
  getInputElement?: () => Promise<HTMLInputElement>;
}

/**
 * Keeps a field to a whole number from 0 up to (not including) `maxValue`, by dropping the last
 * character until the text fits. The text itself is written back, never the number read from it,
 * so a postal code keeps its leading zero. With `maxValueAlert` (the built year), an entry at or
 * above it also raises an alert that Backspace, or a change after the corrected entry has stayed
 * unchanged for a while, takes down again.
 */
@Directive({
  selector: '[appNumericInput]',
  host: {
    '(input)': 'onInput()',
    '(keydown)': 'onKeydown($event)',
  },
})
export class NumericInputDirective {
  private readonly host = inject<ElementRef<InputHost>>(ElementRef);

  @Input() maxValue: number | string | null | undefined;
  @Input() maxValueAlert: number | string | null | undefined;
  @Input() valueComparation: number | string | null | undefined;

  @Output() readonly valueAcepted = new EventEmitter<boolean>();
  @Output() readonly noValueAcepted = new EventEmitter<boolean>();

  getValueInNumber: number | null = null;
  isShowError = false;

  /**
   * While the alert is up: "cut" until the cut text itself has come through, then "waiting" for a
   * change that stays unchanged long enough, then "settled".
   */
  private settling: 'no' | 'cut' | 'waiting' | 'settled' = 'no';
  private settleTimer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    inject(DestroyRef).onDestroy(() => clearTimeout(this.settleTimer));
  }

  protected async onInput(): Promise<void> {
    const field = await this.field();
    if (field) {
      this.check(field);
    }
  }

  protected onKeydown(event: KeyboardEvent): void {
    if (event.key === 'Backspace') {
      this.clearAlert();
    }
  }

  private async field(): Promise<TextField | null> {
    const host = this.host.nativeElement;
    if (host instanceof HTMLInputElement || host instanceof HTMLTextAreaElement) {
      return host;
    }
    return host.getInputElement ? host.getInputElement() : null;
  }

  private check(field: TextField): void {
    const text = field.value;
    if (text === '') {
      return;
    }
    const last = text.charAt(text.length - 1);
    let accepted = false;
    if (last >= '0' && last <= '9') {
      const number = parseInt(text, 10);
      this.getValueInNumber = number;
      accepted = number >= 0 && number < Number(this.maxValue);
      if (!accepted && this.raisesAlert(number)) {
        this.raiseAlert();
      } else if (accepted) {
        this.noteChange(number);
      }
    }
    if (!accepted) {
      // The new event lets the form control take the shorter text, and checks it again.
      field.value = text.slice(0, -1);
      field.dispatchEvent(new Event('input', { bubbles: true }));
    }
  }

  private raisesAlert(number: number): boolean {
    return this.maxValueAlert != null && number <= 9999 && number >= Number(this.maxValueAlert);
  }

  private raiseAlert(): void {
    clearTimeout(this.settleTimer);
    this.isShowError = true;
    this.settling = 'cut';
    this.valueAcepted.emit(true);
  }

  /** An accepted change while the alert is up: once things have settled, it takes it down. */
  private noteChange(number: number): void {
    if (!this.isShowError || this.settling === 'no') {
      return;
    }
    if (this.settling === 'cut') {
      // The cut text's own input event: no change of the seller's yet.
      this.settling = 'waiting';
      return;
    }
    if (this.settling === 'settled') {
      this.clearAlert();
      return;
    }
    clearTimeout(this.settleTimer);
    if (this.valueComparation == null || number <= Number(this.valueComparation)) {
      this.settleTimer = setTimeout(() => (this.settling = 'settled'), ALERT_SETTLE_MS);
    }
  }

  private clearAlert(): void {
    clearTimeout(this.settleTimer);
    this.settling = 'no';
    if (this.isShowError) {
      this.isShowError = false;
      this.noValueAcepted.emit(false);
    }
  }
}
