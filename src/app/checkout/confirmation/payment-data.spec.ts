/*
 * Checks the two pure functions of payment-data: the JSON built for a new method and the closing
 * digits shown for a chosen one. The JSON is compared as text, so a changed key order fails just
 * as a changed value does. Each payload then goes through EncryptService and back, and must return
 * as the same text.
 */
import { TestBed } from '@angular/core/testing';

import { EncryptService } from '@core/encrypt.service';
import { ChosenPaymentMethod, lastFour, paymentMethodData } from './payment-data';

/**
 * The space and the hyphen inside the number must reach the JSON unchanged. The numeric year is
 * joined to the month as "2031-07".
 */
const CARD: ChosenPaymentMethod = {
  payment_method_id: '4',
  credit_card_number: '4111 1111-1111 1111',
  cvv: '123',
  exp_month: '07',
  exp_year: 2031,
  holder_name: 'Ana Ruiz',
  iban: '',
};
const ACCOUNT: ChosenPaymentMethod = {
  payment_method_id: '3',
  credit_card_number: '',
  iban: 'ES7921000813610123456789',
  first_name: 'Ana',
  last_name: 'Ruiz Gil',
  full_address: 'Calle Mayor 1, Madrid',
  email: 'ana@example.es',
};

describe('paymentMethodData', () => {
  it.each([
    [
      'a typed card, as typed',
      CARD,
      '{"card_data":{"card_number":"4111 1111-1111 1111","card_expiry_date":"2031-07","cvv":"123"},"visitor_id":"77","payment_method_id":"4"}',
    ],
    [
      'a typed account',
      ACCOUNT,
      '{"account_data":{"iban":"ES7921000813610123456789","customer_name":"Ana","customer_surname":"Ruiz Gil","full_address":"Calle Mayor 1, Madrid","email":"ana@example.es"},"visitor_id":"77","payment_method_id":"3"}',
    ],
    [
      'a transfer over typed card values',
      { ...CARD, payment_method_id: '5' },
      '{"payment_method_id":"5"}',
    ],
    ['an online transfer', { payment_method_id: '8' }, '{"payment_method_id":"8"}'],
    ['a card code with nothing typed', { payment_method_id: '4' }, '{"payment_method_id":"4"}'],
  ])('%s', async (_case, method, json) => {
    // The visitor id travels only with card or account data. The transfer case still holds CARD's
    // number and cvv, yet its JSON must carry the code alone.
    const data = paymentMethodData(method, '77');
    expect(JSON.stringify(data)).toBe(json);
    // What leaves the device is the cipher text, which decrypts to exactly that JSON.
    const encrypt = TestBed.inject(EncryptService);
    const cipher = await encrypt.userJSEncrypt(JSON.stringify(data));
    expect(cipher).not.toContain('4111');
    expect(await encrypt.userJSDecrypt(cipher)).toBe(json);
  });

  it.each([
    ['a stored method', { id: '601', payment_method_id: '4', last_four_card_digits: '0004' }],
    ['no method', null],
  ])('%s has no payment data', (_case, method) => {
    // A filled id is enough to give null, even with the card code 4.
    expect(paymentMethodData(method, '77')).toBeNull();
  });
});

// The id decides the source before any typed value: with an id, CARD's typed 1111 loses to the
// stored 9999. Cutting from the end also drops a mask, so "**** 4444" gives 4444.
describe('lastFour', () => {
  it.each([
    ['a typed card', CARD, '1111'],
    ['a typed account', ACCOUNT, '6789'],
    [
      'a stored card',
      { id: '1', payment_method_id: '4', last_four_card_digits: '**** 4444' },
      '4444',
    ],
    [
      'a stored card with typed values left in the form',
      { ...CARD, id: '1', last_four_card_digits: '9999' },
      '9999',
    ],
    ['nothing', null, ''],
  ])('%s', (_case, method, digits) => {
    expect(lastFour(method)).toBe(digits);
  });
});
