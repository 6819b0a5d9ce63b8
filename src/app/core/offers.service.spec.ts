/*
 * Pins the names and order of the parameters the offer calls post, and the values of the status
 * codes. Each call is started without being awaited, and its pending promise goes through `answer`
 * to `answerCall`, which gives back the parameters posted and how the promise ended. The HTTP
 * controller and the service are taken from a newly configured injector before each test.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { provideCoreTesting } from '@testing/core-testing';
import { answerCall } from '@testing/remote-testing';
import { OffersService } from './offers.service';

/**
 * Takes the service as an argument because the table of calls is built while the tests are
 * collected, before `beforeEach` has set `service`.
 */
type Call = (s: OffersService) => Promise<unknown>;

describe('OffersService', () => {
  let http: HttpTestingController;
  let service: OffersService;

  const answer = (operation: string, pending: Promise<unknown>, reply?: string) =>
    answerCall(http, operation, pending, reply);

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: provideCoreTesting() });
    http = TestBed.inject(HttpTestingController);
    service = TestBed.inject(OffersService);
  });

  // Fails a test that leaves a request unanswered, such as a second post nobody expected.
  afterEach(() => http.verify());

  it.each<[string, Call, Record<string, unknown>]>([
    [
      'saveOffer',
      (s) => s.saveOffer('6120', '10240', 205000),
      { home_id: '6120', visitor_id: '10240', bid_amount: 205000 },
    ],
    [
      'updateOffer',
      (s) => s.updateOffer('80101', '332000'),
      { offer_id: '80101', bid_amount: '332000' },
    ],
    [
      'saveCounterOffer',
      (s) => s.saveCounterOffer('80101', 338000),
      { offer_id: '80101', counteroffer_amount: 338000 },
    ],
    [
      'saveFinalOffer',
      (s) => s.saveFinalOffer('80102', 336000),
      { offer_id: '80102', final_offer_amount: 336000 },
    ],
    [
      'setStatus',
      (s) => s.setStatus('80101', s.sAccepted),
      { offer_id: '80101', offer_status_id: '2' },
    ],
  ])('%s posts its keys in order', async (method, call, expected) => {
    const reply = '{"status":"ok","offer":{"id":"80101","offer_status_id":"2"}}';
    const { params, outcome } = await answer(`homeOffers/${method}`, call(service), reply);

    expect(params).toEqual(expected);
    // `toEqual` ignores the order of keys, so the names are compared again as arrays: `offer_id`
    // then `bid_amount` passes, the reverse fails.
    expect(Object.keys(params)).toEqual(Object.keys(expected));
    // The caller gets the whole reply, `status` included, not only its `offer`.
    expect(outcome).toEqual({ result: JSON.parse(reply) });
  });

  it('rejects with the refusal as the server sent it', async () => {
    const refusal = '{"status":"ko","messages":["La oferta ya no está pendiente"]}';
    const { outcome } = await answer(
      'homeOffers/setStatus',
      service.setStatus('80105', service.sRefused),
      refusal,
    );
    expect(outcome).toEqual({ error: JSON.parse(refusal) });
  });

  // Statuses are texts compared with `offer_status_id`; there is no "5".
  it.each([
    ['sPending', '1'],
    ['sAccepted', '2'],
    ['sRefused', '3'],
    ['sCanceled', '4'],
    ['sTentative', '6'],
    ['sNegotiated', '7'],
    ['sCounterOffer', '8'],
    ['sFinal', '9'],
  ] as const)('holds %s as %j, on the class and on the instance', (name, value) => {
    // The class and the instance hold separate fields, so a code changed or forgotten on one side
    // alone shows up here.
    expect(OffersService[name]).toBe(value);
    expect(service[name]).toBe(value);
  });
});
