import { Directive, ElementRef, inject, input } from '@angular/core';

/**
 * Letters (with the Spanish accented ones), digits, the hyphen and the space. Anchored at the end
 * only, so just the end of the text is judged. The "-Z" after the capital accented range is a
 * literal hyphen and "Z", which is how the hyphen gets in.
 */
const LETTERS_AND_NUMBERS = /[a-zA-Z\xf1\xd1\xe1-\xfa\xc1-\xda-Z0-9 ]+(\s\w+)*$/i;

/** The patterns a field may name in `regexName`. */
export const REGEX_INPUT_PATTERNS: Readonly<Record<string, RegExp>> = {
  onlyNumbers: /^\d+$/,
  onlyNumbersAndOneDecimal: /^\d*[.,]?\d{0,1}$/,
  onlyNumbersAndTwoDecimals: /^\d*[.,]?\d{0,2}$/,
  onlyNumbersAndLetters: LETTERS_AND_NUMBERS,
  // Despite the name, the slash is refused like in the plain letters pattern.
  onlyNumbersAndLettersHypenAndSlash: LETTERS_AND_NUMBERS,
  onlyNumbersAndLettersUppercase: /^[A-Z0-9]+$/,
};

/** Editing and moving keys, which never add a character. */
const ALWAYS_PASSING = new Set([
  'Backspace',
  'Tab',
  'End',
  'Home',
  'ArrowLeft',
  'ArrowRight',
  'Del',
  'Delete',
]);

/**
 * Phone soft keyboards send keydown without saying which character is coming ("Unidentified",
 * key code 229, or "Process" while composing); judging the name would refuse every key.
 */
const UNKNOWN_KEYS = new Set(['Unidentified', 'Process']);
const IME_KEY_CODE = 229;

/**
 * Refuses a key press when the field's text followed by the key would break the named pattern.
 * The key is judged as if typed at the end, whatever the caret; pasted text is not filtered.
 */
@Directive({
  selector: '[appRegexInput]',
  host: { '(keydown)': 'onKeydown($event)' },
})
export class RegexInputDirective {
  readonly regexName = input<string | null | undefined>();

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  protected onKeydown(event: KeyboardEvent): void {
    const key = event.key;
    if (ALWAYS_PASSING.has(key) || UNKNOWN_KEYS.has(key) || event.keyCode === IME_KEY_CODE) {
      return;
    }
    // Shortcuts such as Ctrl+V or Cmd+C type nothing. AltGr reports Ctrl and Alt together and
    // does type characters (the "@" of a Spanish keyboard), so it is judged like any other key.
    if ((event.ctrlKey || event.metaKey) && !event.altKey) {
      return;
    }
    const candidate = this.currentText(event) + key;
    const name = this.regexName();
    const pattern =
      (name && Object.hasOwn(REGEX_INPUT_PATTERNS, name)
        ? REGEX_INPUT_PATTERNS[name]
        : undefined) ?? LETTERS_AND_NUMBERS;
    if (candidate !== '' && !pattern.test(candidate)) {
      event.preventDefault();
    }
  }

  /**
   * On `ion-input` the key event comes from the native input inside it, which holds the text as
   * typed so far; on a plain field the host is that input.
   */
  private currentText(event: KeyboardEvent): string {
    const origin = event.composedPath?.()[0] ?? event.target;
    if (origin instanceof HTMLInputElement || origin instanceof HTMLTextAreaElement) {
      return origin.value;
    }
    const element = this.host.nativeElement as HTMLElement & { value?: unknown };
    const inner = element.querySelector('input, textarea') as HTMLInputElement | null;
    const value = inner ? inner.value : element.value;
    return value === null || value === undefined ? '' : String(value);
  }
}
