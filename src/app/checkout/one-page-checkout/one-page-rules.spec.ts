/*
 * Pins down the text patterns, messages and widget settings of the one-page checkout with tables
 * of sample inputs and expected results. The pattern rows go through a real form control, so they
 * test the expression as the forms apply it, with the anchors Angular adds. The other rows call
 * the plain rule functions directly and compare the whole result, which makes exact punctuation
 * and the precedence between messages part of what is checked.
 */
import { FormControl, FormGroup, Validators } from '@angular/forms';

import { PlaceResult } from '@core/platform/maps.port';
import { passwordValidator } from '@shared/validators/password.validator';
import {
  CHOOSE_FROM_LIST,
  ChatWidgetSettings,
  DIGITS_PATTERN,
  DOCUMENT_NUMBER_PATTERN,
  LOOKUP_FAILED,
  NAME_PATTERN,
  PasswordMatchValidator,
  REQUIRED_TEXT,
  STREET_NUMBER_MISSING,
  TELEPHONE_PATTERN,
  addressMessage,
  chatWidgetElement,
  personalSummary,
} from './one-page-rules';

/**
 * Validators.pattern adds a "^" or "$" that a string pattern lacks, so a bare RegExp test would
 * give other answers. It also accepts an empty value, whatever the pattern.
 */
function passes(pattern: string, value: string): boolean {
  return new FormControl(value, Validators.pattern(pattern)).valid;
}

describe('one-page checkout rules', () => {
  // A bare "12345678" fails since eight digits need a closing letter, while "X12345678" passes
  // through the third alternative, which asks for X, Y or Z and eight digits.
  it.each([
    ['12345678Z', true],
    ['12345678-Z', true],
    ['X1234567L', true],
    ['X-1234567-L', true],
    ['X12345678', true],
    ['12345678', false],
    ['1234567Z', false],
    ['12345678z', false],
    ['x1234567L', false],
    // Only the first and last alternatives are anchored: a DNI with text around it passes.
    ['ab12345678Zcd', true],
  ])('document number %s passes: %s', (value, expected) => {
    expect(passes(DOCUMENT_NUMBER_PATTERN, value)).toBe(expected);
  });

  it.each([
    ['Jo', true],
    ["María-José O'Neill Núñez", true],
    ['Güell', true],
    ['J', false],
    ['Juan2', false],
  ])('name %s passes: %s', (value, expected) => {
    expect(passes(NAME_PATTERN, value)).toBe(expected);
  });

  // One leading digit, "+" or "(" and 7 to 15 further characters make 8 to 16 in all: "6112233"
  // has 7 and the long row 17, so both fail.
  it.each([
    ['61122334', true],
    ['+34 611-22-33-44', true],
    ['(91) 1234567', true],
    ['6112233', false],
    ['61122334455667788', false],
    ['-61122334', false],
  ])('telephone %s passes: %s', (value, expected) => {
    expect(passes(TELEPHONE_PATTERN, value)).toBe(expected);
  });

  // The pattern has no "$" of its own; the one the validator adds is what refuses "80.5" after its
  // leading digits.
  it.each([
    ['', true],
    ['85', true],
    ['-5', false],
    ['80.5', false],
  ])('surface %s passes: %s', (value, expected) => {
    expect(passes(DIGITS_PATTERN, value)).toBe(expected);
  });

  it.each([
    ['Abcdefg1', true],
    ['abcdefg1', false],
    ['Abc!defg1', true],
    ['Abcdef.1x', true],
    ['Abc defg1', false],
    ['Abcdefg1Abcdefg1X', false],
  ])('sign-up password %s passes: %s', (value, expected) => {
    expect(new FormControl(value, passwordValidator).valid).toBe(expected);
  });

  // An empty repetition gives null, because isMatching compares the two fields when both hold
  // something.
  it.each([
    ['Abcdefg1', 'Abcdefg1', null],
    ['Abcdefg1', 'Abcdefg2', { pw_mismatch: true }],
    ['Abcdefg1', '', null],
  ])('passwords %s and %s give %j', (password, re_password, expected) => {
    const form = new FormGroup(
      { password: new FormControl(password), re_password: new FormControl(re_password) },
      { validators: PasswordMatchValidator.isMatching },
    );
    expect(form.errors).toEqual(expected);
  });

  const place = { formatted_address: 'Calle de Alcalá, 133, 28009 Madrid, España' } as PlaceResult;
  // The rows follow the order of the checks in addressMessage: empty text wins even over a
  // complete place, and a null lookup is told apart from one that found no street number.
  it.each([
    ['', place, { address_number: '133' }, REQUIRED_TEXT],
    ['Calle', null, {}, CHOOSE_FROM_LIST],
    ['Calle', {} as PlaceResult, {}, CHOOSE_FROM_LIST],
    ['Calle', place, null, LOOKUP_FAILED],
    ['Calle', place, { postal_code: '28009' }, STREET_NUMBER_MISSING],
    ['Calle', place, { address_number: '133' }, ''],
  ])('the address message of %j', (text, chosen, geoData, expected) => {
    expect(addressMessage(text, chosen, geoData)).toBe(expected);
  });

  // The trailing ", " belongs to the expected text, and an empty record gives an empty line.
  it.each([
    [{ first_name: 'Lucía', telephone: '611223344' }, 'Nombre:Lucía, Tlf: 611223344, '],
    [
      { dni_nie_number: '12345678Z', first_name: 'Lucía', last_name: 'Gómez', telephone: '6' },
      'Documento de identidad:12345678Z, Nombre:Lucía, Primer Apellido: Gómez, Tlf: 6, ',
    ],
    [{}, ''],
  ])('the summary line of %j', (values, expected) => {
    expect(personalSummary(values)).toBe(expected);
  });

  describe('the chat widget', () => {
    const settings: ChatWidgetSettings = {
      server: 'backoffice.chat.example',
      license: '0123456789ABCDEF0123456789ABCDEF',
      scriptUrl: 'https://static.chat.example/api/v2/widget.js',
      siteHost: 'www.quenori.es',
      launcherImage: '',
    };
    // A whole number of days in milliseconds. One second later still rounds to 20516, the suffix
    // expected on the script address; from midday on, Math.round would give 20517.
    const day = 20516 * 86400000;

    it('builds the element with a code holding a double quote as a plain value', () => {
      expect(chatWidgetElement(settings, 'LAND"ING', day + 1000)).toEqual({
        server: 'backoffice.chat.example/',
        type: 'text/javascript',
        async: true,
        license: settings.license,
        src: 'https://static.chat.example/api/v2/widget.js?20516',
        locale: 'es-ES',
        baseUrl: '//www.quenori.es',
        options: { context: { mcode: 'LAND"ING' } },
      });
    });

    it.each([null, undefined, ''])('gives an empty context without a code (%j)', (mcode) => {
      expect(chatWidgetElement(settings, mcode, day)?.options).toEqual({ context: {} });
    });

    // Empty settings mean the widget is not used, so they give null silently. The other two
    // addresses parse as URLs and are refused, with one logged error, for their scheme.
    it.each([
      ['empty settings', { ...settings, scriptUrl: '', license: '', server: '' }, false],
      ['an http script', { ...settings, scriptUrl: 'http://static.chat.example/w.js' }, true],
      ['a script of another scheme', { ...settings, scriptUrl: 'javascript:alert(1)' }, true],
    ])('builds nothing with %s', (_name, given, logged) => {
      const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      expect(chatWidgetElement(given, 'X', day)).toBeNull();
      expect(log).toHaveBeenCalledTimes(logged ? 1 : 0);
      log.mockRestore();
    });
  });
});
