/*
 * Checks which key presses the directive refuses, by dispatching synthetic `keydown` events and
 * reading whether their default action was prevented. The plain host takes the pattern's name from
 * a signal, so one field can be judged under each name; a second host covers `ion-input`.
 * Synthetic keys type nothing, so `refused` sets the text the field holds before every press. The
 * tables read as text in the field, key pressed and whether it is refused.
 */
import { CUSTOM_ELEMENTS_SCHEMA, Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';

import { RegexInputDirective } from './regex-input.directive';

@Component({
  imports: [RegexInputDirective],
  template: `<input appRegexInput [regexName]="name()" />`,
})
class PlainFieldHost {
  /**
   * Starts undefined, the case of a field that names no pattern.
   */
  readonly name = signal<string | undefined>(undefined);
}

// The Ionic element is left undefined so that the test owns the inner native input.
@Component({
  imports: [RegexInputDirective],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `<ion-input appRegexInput regexName="onlyNumbers"></ion-input>`,
})
class IonInputHost {}

interface KeyOptions {
  keyCode?: number;
  ctrlKey?: boolean;
  altKey?: boolean;
  metaKey?: boolean;
}

/** Presses `key` on `field` holding `text`; true when the press was refused. */
function refused(field: HTMLInputElement, text: string, key: string, options: KeyOptions = {}) {
  field.value = text;
  // `cancelable` is what allows `defaultPrevented` to become true; without it every key would seem
  // to pass. `bubbles` lets a press on an inner input reach a listener on the element around it.
  const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true, ...options });
  field.dispatchEvent(event);
  return event.defaultPrevented;
}

describe('RegexInputDirective', () => {
  let fixture: ComponentFixture<PlainFieldHost>;
  let field: HTMLInputElement;

  // The redraw hands the new name to the directive, so it must come before the key is pressed.
  function useName(name: string | undefined) {
    fixture.componentInstance.name.set(name);
    fixture.detectChanges();
  }

  beforeEach(() => {
    fixture = TestBed.createComponent(PlainFieldHost);
    fixture.detectChanges();
    field = fixture.nativeElement.querySelector('input');
  });

  describe('onlyNumbersAndTwoDecimals', () => {
    beforeEach(() => useName('onlyNumbersAndTwoDecimals'));

    // The key is judged together with the text: "12,3" and "4" make "12,34", two decimals, which
    // passes, while "12,34" and "5" would make three. A comma and a point both count as the
    // separator, so "12," refuses a point.
    it.each([
      ['12,3', '4', false],
      ['12,34', '5', true],
      ['12', ',', false],
      ['12', '.', false],
      ['12,', '.', true],
      ['', '7', false],
      ['12', 'a', true],
    ])('with %j in the field, %j refused: %s', (text, key, result) => {
      expect(refused(field, text, key)).toBe(result);
    });

    // With the caret after the 1, the zero would give "102,34", which has two decimals; it is
    // refused because "12,340", with the key at the end, is what gets judged.
    it('judges a digit typed in the middle as if typed at the end', () => {
      field.value = '12,34';
      field.setSelectionRange(1, 1);
      const event = new KeyboardEvent('keydown', { key: '0', bubbles: true, cancelable: true });
      field.dispatchEvent(event);
      expect(event.defaultPrevented).toBe(true);
    });
  });

  // An empty field accepts a separator under the one-decimal name, so a number may be started with
  // it. The uppercase name refuses "c" and "ñ" where it lets "C" pass.
  it.each([
    ['onlyNumbers', '', '5', false],
    ['onlyNumbers', '12', '3', false],
    ['onlyNumbers', '12', '.', true],
    ['onlyNumbers', '12', '-', true],
    ['onlyNumbersAndOneDecimal', '', '.', false],
    ['onlyNumbersAndOneDecimal', '', ',', false],
    ['onlyNumbersAndOneDecimal', '3,', '5', false],
    ['onlyNumbersAndOneDecimal', '3,5', '0', true],
    ['onlyNumbersAndOneDecimal', '3.5', ',', true],
    ['onlyNumbersAndLettersUppercase', 'AB12', 'C', false],
    ['onlyNumbersAndLettersUppercase', 'AB12', '7', false],
    ['onlyNumbersAndLettersUppercase', 'AB12', 'c', true],
    ['onlyNumbersAndLettersUppercase', '', 'ñ', true],
    ['onlyNumbersAndLettersUppercase', 'AB', '-', true],
  ])('%s: with %j in the field, %j refused: %s', (name, text, key, result) => {
    useName(name);
    expect(refused(field, text, key)).toBe(result);
  });

  describe('onlyNumbersAndLetters', () => {
    beforeEach(() => useName('onlyNumbersAndLetters'));

    // The text before the key can change the verdict: "_" is refused after "pepe" but passes after
    // "pepe " with its closing space.
    it.each([
      ['Calle', ' ', false],
      ['Calle Mayor', '3', false],
      ['Bloque', '-', false],
      ['Espa', 'ñ', false],
      ['Aragó', 'Ñ', false],
      ['Jos', 'é', false],
      ['', 'Á', false],
      ['3', '/', true],
      ['pepe', '@', true],
      ['pepe', '_', true],
      ['pepe ', '_', false],
      ['Piso', '.', true],
      ['Piso', ',', true],
      // The accented ranges hold the division and multiplication signs too.
      ['2', '÷', false],
      ['2', '×', false],
    ])('with %j in the field, %j refused: %s', (text, key, result) => {
      expect(refused(field, text, key)).toBe(result);
    });

    it('lets named keys pass, their names being letters', () => {
      expect(refused(field, '3', 'Enter')).toBe(false);
      expect(refused(field, '3', 'Escape')).toBe(false);
    });
  });

  // Two names and the absence of one must give the same four verdicts, so a mistyped name still
  // filters keys instead of letting all of them through.
  it.each([['onlyNumbersAndLettersHypenAndSlash'], ['a name of no pattern'], [undefined]])(
    '%j judges like onlyNumbersAndLetters: the hyphen passes, the slash and "@" do not',
    (name) => {
      useName(name);
      expect(refused(field, 'Bloque', '-')).toBe(false);
      expect(refused(field, 'Espa', 'ñ')).toBe(false);
      expect(refused(field, '3', '/')).toBe(true);
      expect(refused(field, 'pepe', '@')).toBe(true);
    },
  );

  // Unlike under the letters pattern, these names hold characters that a number cannot, so Enter
  // and Escape are refused. ArrowUp is too, while the left and right arrows are among the keys let
  // through below.
  it.each([
    ['onlyNumbers', 'Enter'],
    ['onlyNumbers', 'Escape'],
    ['onlyNumbers', 'ArrowUp'],
    ['onlyNumbersAndOneDecimal', 'Enter'],
    ['onlyNumbersAndTwoDecimals', 'Enter'],
  ])('%s refuses the named key %s', (name, key) => {
    useName(name);
    expect(refused(field, '12', key)).toBe(true);
  });

  // Run under the uppercase pattern on purpose: the names contain lowercase letters, which it
  // refuses, so these keys can pass only by being exempt from it.
  it.each(['Backspace', 'Tab', 'End', 'Home', 'ArrowLeft', 'ArrowRight', 'Del', 'Delete'])(
    'always lets %s pass',
    (key) => {
      useName('onlyNumbersAndLettersUppercase');
      expect(refused(field, 'AB', key)).toBe(false);
    },
  );

  // Code 229 is enough by itself, as the last row shows with a plain "a" in a numbers field. Code
  // 0 is not: events built without a code report 0 as well, and their letters are still refused,
  // so there it is the name "Unidentified" that counts.
  it.each([
    ['Unidentified', 229],
    ['Unidentified', 0],
    ['Process', 229],
    ['a', 229],
  ])('lets a soft keyboard key pass (%s, key code %i)', (key, keyCode) => {
    useName('onlyNumbers');
    expect(refused(field, '12', key, { keyCode })).toBe(false);
  });

  it('lets shortcuts pass, so that pasting and copying still work', () => {
    useName('onlyNumbers');
    expect(refused(field, '12', 'v', { ctrlKey: true })).toBe(false);
    expect(refused(field, '12', 'c', { metaKey: true })).toBe(false);
  });

  // Ctrl alone marks a shortcut and passes, but Ctrl with Alt has to be judged as typing, or "@"
  // would get into the field on keyboards that write it with AltGr.
  it('judges a character typed with AltGr, which reports Ctrl and Alt together', () => {
    useName('onlyNumbersAndLetters');
    expect(refused(field, 'pepe', '@', { ctrlKey: true, altKey: true })).toBe(true);
  });

  // The event inserts nothing by itself; "abc" is put in beforehand, to show that the directive
  // neither cancels the paste nor cleans the text that is there.
  it('leaves pasted text alone', () => {
    useName('onlyNumbers');
    field.value = 'abc';
    const event = new Event('paste', { bubbles: true, cancelable: true });
    field.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(false);
    expect(field.value).toBe('abc');
  });

  describe('on ion-input', () => {
    it('reads the text of the native input inside the element', () => {
      const host = TestBed.createComponent(IonInputHost);
      host.detectChanges();
      const ionInput = host.nativeElement.querySelector('ion-input') as HTMLElement & {
        value?: unknown;
      };
      // The element's own value can lag behind what is typed: the inner input is what counts.
      ionInput.value = 'stale';
      // Added after the host was drawn, so the directive has to look for the inner input when the
      // key is pressed. Judged against "stale", the digit would be refused; against "12" it
      // passes.
      const inner = document.createElement('input');
      ionInput.appendChild(inner);

      expect(refused(inner, '12', '3')).toBe(false);
      expect(refused(inner, '12', 'x')).toBe(true);
    });
  });
});
