/*
 * Checks what the mortgage calls send and what they hand back, one table row per case. Each row
 * starts a call, catches its HTTP request, answers it with a canned reply and compares the decoded
 * parameters with the expected ones. The constants for the user, the figures and the contact
 * fields are shared between rows, so changing one alters several cases at once.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { flushPromises, provideCoreTesting } from '@testing/core-testing';
import { UserRecord } from './models';
import { MortgageData, MortgageService } from './mortgage.service';

/**
 * `id` and `password_digest` are here to be left out: no expected request holds them. The keys
 * also stand in a different order from the one the service sends.
 */
const user: UserRecord = {
  id: '10234',
  telephone: '678901234',
  last_name: 'Gómez Navarro',
  email: 'pablo.gomez@example.com',
  first_name: 'Pablo',
  is_mail_suscribed: '0',
  accept_privacy_policy: '1',
  password_digest: 'set',
};

const figures: MortgageData = {
  mortgage_cuote_print: '1.011,85 €',
  total_cost_print: '303.555,00 €',
  total_interest_print: '83.555,00 €',
  asset_price: 275000,
  customer_savings: '60000',
};

const contact = {
  email: 'pablo.gomez@example.com',
  first_name: 'Pablo',
  last_name: 'Gómez Navarro',
  telephone: '678901234',
  accept_privacy_policy: '1',
  is_mail_suscribed: '0',
};

describe('MortgageService', () => {
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: provideCoreTesting() });
    http = TestBed.inject(HttpTestingController);
  });

  // Fails a case that sent a request no `expectOne` claimed.
  afterEach(() => http.verify());

  it.each([
    [
      'calculateFee sends the null loan as null',
      (s: MortgageService) => s.calculateFee(30, 2.35, 220000, null, 275000),
      'mortgage/calculateFee',
      { years: 30, type_of_interest: 2.35, money_needed: 220000, loan: null, asset_price: 275000 },
    ],
    [
      'sendMortgageInformation takes only the contact fields of the user, in its own order',
      (s: MortgageService) => s.sendMortgageInformation(user, figures),
      'mortgage/sendMortgageInformation',
      { ...contact, mortgageData: figures },
    ],
    [
      'sendMortgageInformation sends no figures as null',
      (s: MortgageService) => s.sendMortgageInformation(user, null),
      'mortgage/sendMortgageInformation',
      { ...contact, mortgageData: null },
    ],
    [
      'sendMortgageInformation leaves out figures it was not given',
      (s: MortgageService) => s.sendMortgageInformation(user),
      'mortgage/sendMortgageInformation',
      contact,
    ],
    [
      'sendMortgageInformation without a user record still sends the figures',
      (s: MortgageService) => s.sendMortgageInformation(null, figures),
      'mortgage/sendMortgageInformation',
      { mortgageData: figures },
    ],
  ])('%s', async (_name, call, operation, expected) => {
    const pending = call(TestBed.inject(MortgageService));
    // Lets pending promise steps run, so that a request issued asynchronously exists before
    // `expectOne` looks for it.
    await flushPromises();
    const request = http.expectOne(`http://localhost:8100/oapi2/v1/${operation}.ws`);
    // JSON drops keys whose value is undefined and keeps null, which is what separates the row
    // without figures from the row that passes null.
    const params = JSON.parse(request.request.body as string).params;
    request.flush(JSON.stringify({ status: 'ok', mortgageData: figures }));

    expect(params).toEqual(expected);
    // `toEqual` ignores key order, so the order is compared separately.
    expect(Object.keys(params)).toEqual(Object.keys(expected));
    await expect(pending).resolves.toEqual({ status: 'ok', mortgageData: figures });
  });
});
