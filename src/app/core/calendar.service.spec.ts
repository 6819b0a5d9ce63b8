/*
 * Checks the calendar service against a mocked HTTP backend, so no request leaves the test. Each
 * case starts a service call, lets the shared helper answer the pending request, then compares the
 * parameters sent and the way the promise settled. A table covers the four operations with one
 * successful reply, and a separate case covers a refusal.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { provideCoreTesting } from '@testing/core-testing';
import { answerCall } from '@testing/remote-testing';
import { CalendarService } from './calendar.service';

/**
 * Rows receive the service as an argument because the table is built while the suite is being
 * collected, before `beforeEach` has assigned `service`.
 */
type Call = (s: CalendarService) => Promise<unknown>;

describe('CalendarService', () => {
  let http: HttpTestingController;
  let service: CalendarService;

  const answer = (operation: string, pending: Promise<unknown>, reply?: string) =>
    answerCall(http, operation, pending, reply);

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: provideCoreTesting() });
    http = TestBed.inject(HttpTestingController);
    service = TestBed.inject(CalendarService);
  });

  // Fails a case that leaves a request unanswered or sends one more than it answers.
  afterEach(() => http.verify());

  it.each<[string, Call, Record<string, unknown>]>([
    [
      'getFavouritesAvailability',
      (s) => s.getFavouritesAvailability('2027-01-04', '2027-01-10', ['6120', '6121']),
      { date_from: '2027-01-04', date_to: '2027-01-10', home_ids: ['6120', '6121'] },
    ],
    [
      'getAvailabilityHome',
      (s) => s.getAvailabilityHome('2027-01-04', '2027-01-31', '5411', '2'),
      { date_from: '2027-01-04', date_to: '2027-01-31', home_id: '5411', visit_type_id: '2' },
    ],
    [
      'getLpeAvailabilityForSeller',
      (s) => s.getLpeAvailabilityForSeller('2027-01-04', '2027-01-10', 40.43, -3.67, null),
      {
        date_from: '2027-01-04',
        date_to: '2027-01-10',
        latitude: 40.43,
        longitude: -3.67,
        user_id: null,
      },
    ],
    [
      'addAutoBookingVisit',
      (s) =>
        s.addAutoBookingVisit(
          '512',
          '10233',
          '2027-01-05 10:00:00',
          'Calle de Toledo 80, Madrid',
          '40.40',
          '-3.71',
        ),
      {
        user_id: '512',
        visitor_id: '10233',
        event_start_time: '2027-01-05 10:00:00',
        full_address: 'Calle de Toledo 80, Madrid',
        latitude: '40.40',
        longitude: '-3.71',
      },
    ],
  ])('%s posts its keys in order', async (method, call, expected) => {
    const reply = '{"status":"ok","availability":{"2027-01-05":{"is_available":true,"slots":[]}}}';
    const { params, outcome } = await answer(`getCalendar/${method}`, call(service), reply);

    expect(params).toEqual(expected);
    // `toEqual` ignores key order, so the order is compared on its own; swapping two keys in the
    // service's object fails here only.
    expect(Object.keys(params)).toEqual(Object.keys(expected));
    expect(outcome).toEqual({ result: JSON.parse(reply) });
  });

  it('rejects with the refusal as the server sent it', async () => {
    // The dates of this call run backwards, yet the service sends them unchecked; the refusal
    // comes from the reply.
    const refusal = '{"status":"ko","messages":["Fechas no válidas"]}';
    const { outcome } = await answer(
      'getCalendar/getAvailabilityHome',
      service.getAvailabilityHome('2027-01-31', '2027-01-04', '5411', '1'),
      refusal,
    );
    expect(outcome).toEqual({ error: JSON.parse(refusal) });
  });
});
