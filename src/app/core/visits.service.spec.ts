/*
 * Checks the server calls, the notice rule, the lookups and the constants of `VisitsService` with
 * a fake HTTP backend and a clock that stands still. Server cases go through one helper that
 * answers the request and hands back the parameters sent and the outcome. The notice cases depend
 * on the fixed clock, and the `canAddVisits` cases on a home list put in the session beforehand.
 * The controller and the service are shared variables, set again before each test.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { provideCoreTesting } from '@testing/core-testing';
import { FixedClock, provideFixedClock } from '@testing/fixed-clock';
import { answerCall } from '@testing/remote-testing';
import { HomeRecord, isFlagSet } from './models';
import { SessionService } from './session.service';
import { SharedCoreConstants } from './shared-core-constants';
import { NoticeAction, VisitsService } from './visits.service';

type Call = (s: VisitsService) => Promise<unknown>;

describe('VisitsService', () => {
  let http: HttpTestingController;
  let service: VisitsService;

  // Reads `http` when it is called, not when it is defined, so it uses the controller of the
  // current test. The outcome holds either `result` or `error`, which lets a rejection be compared
  // like a normal value.
  const answer = (operation: string, pending: Promise<unknown>, reply?: string) =>
    answerCall(http, operation, pending, reply);

  beforeEach(() => {
    // Without the fixed clock the notice cases would depend on the day they are run.
    TestBed.configureTestingModule({
      providers: [...provideCoreTesting(), ...provideFixedClock()],
    });
    http = TestBed.inject(HttpTestingController);
    service = TestBed.inject(VisitsService);
  });

  // Checks whichever controller `http` points to at that moment, so a test that rebuilds the
  // module must also replace the variable.
  afterEach(() => http.verify());

  describe('operations', () => {
    // The constants are read from the class because this block runs while the tests are being
    // collected, before `beforeEach` has created a service. The null note is kept by JSON and must
    // reach the server as null.
    const externalVisit = {
      home_id: '5411',
      visit_date_from: '2027-01-14 18:00:00',
      visit_date_to: '2027-01-14 18:30:00',
      private_notes: null,
      visit_type_id: VisitsService.tVisitBuyer,
      home_visit_source_id: VisitsService.tVisitSourceExternalBuyer,
    };
    const outsideBuyer = {
      external_buyer_name: 'Pilar Soto',
      external_buyer_email: null,
      external_buyer_telephone: '666777888',
    };
    // Unlike the external visit, this one carries the day and the two hours as separate fields.
    // The null visitor is sent too, not left out.
    const providerVisit = {
      home_id: '5411',
      date: '2027-01-20',
      start: '10:00',
      end: '11:00',
      visit_type_id: VisitsService.tVisitPhotographer,
      visitor_id: null,
      supplier_id: '355',
      assigned_user_id: '512',
      home_visit_source_id: VisitsService.tVisitSourceApp,
    };

    // For `setVisitStatus` a missing note leaves `cancellation_text` out, while a null note sends
    // it as null; a null reason is always sent. Several operations rename their arguments:
    // `saveVisit` sends `homeId` and `hStart`, and `rescheduleExternalVisit` puts the id last, as
    // `old_home_visit_id`.
    it.each<[string, string, Call, Record<string, unknown>]>([
      [
        'setVisitStatus, cancelled with a note and no reason',
        'setVisitStatus',
        (s) => s.setVisitStatus('70106', s.sCanceled, null, 'Me surge un viaje'),
        {
          visit_id: '70106',
          visit_status_id: '4',
          cancelation_reason_id: null,
          cancellation_text: 'Me surge un viaje',
        },
      ],
      [
        'setVisitStatus, refused for a new date and no note',
        'setVisitStatus',
        (s) => s.setVisitStatus('70105', s.sRefused, s.tCancelationReasonAutoFromDash),
        { visit_id: '70105', visit_status_id: '3', cancelation_reason_id: 63 },
      ],
      [
        'setVisitStatus, a note given as null',
        'setVisitStatus',
        (s) => s.setVisitStatus('70105', s.sRefused, 39, null),
        {
          visit_id: '70105',
          visit_status_id: '3',
          cancelation_reason_id: 39,
          cancellation_text: null,
        },
      ],
      ['getHolidayDays', 'getHolidayDays', (s) => s.getHolidayDays(), {}],
      [
        'saveVisit',
        'saveVisit',
        (s) => s.saveVisit('5402', '2027-01-11', '18:00', '18:30', '512'),
        {
          homeId: '5402',
          date: '2027-01-11',
          hStart: '18:00',
          hEnd: '18:30',
          assigned_user_id: '512',
        },
      ],
      [
        'saveExternalVisit',
        'saveExternalVisit',
        (s) => s.saveExternalVisit(externalVisit, outsideBuyer),
        { visitData: externalVisit, extraInfo: outsideBuyer },
      ],
      [
        'saveNotes, deleting the note',
        'saveNotes',
        (s) => s.saveNotes('70103', null),
        { home_visit_id: '70103', private_notes: null },
      ],
      [
        'deleteExternalVisit',
        'deleteExternalVisit',
        (s) => s.deleteExternalVisit('70107'),
        { home_visit_id: '70107' },
      ],
      [
        'rescheduleExternalVisit',
        'rescheduleExternalVisit',
        (s) => s.rescheduleExternalVisit('2027-01-05 19:00:00', '2027-01-05 19:30:00', '70107'),
        {
          selected_date_from: '2027-01-05 19:00:00',
          selected_date_to: '2027-01-05 19:30:00',
          old_home_visit_id: '70107',
        },
      ],
      [
        'saveReschedule',
        'saveReschedule',
        (s) => s.saveReschedule('5402', '11412', '70105', ['2027-01-02 10:00:00']),
        {
          home_id: '5402',
          visitor_id: '11412',
          home_visit_id: '70105',
          visit_dates: ['2027-01-02 10:00:00'],
        },
      ],
      [
        'getPhotographerName',
        'getPhotographerName',
        (s) => s.getPhotographerName('310'),
        { supplier_id: '310' },
      ],
      [
        'saveProviderVisit',
        'saveProviderVisit',
        (s) => s.saveProviderVisit(providerVisit),
        { visitData: providerVisit },
      ],
    ])('%s posts its keys in order', async (_name, method, call, expected) => {
      // One reply serves all the rows, because the service is expected to pass it on unchanged
      // whatever the operation.
      const reply = '{"status":"ok","visit":{"id":"70106","status":"4"}}';
      const { params, outcome } = await answer(`homeVisits/${method}`, call(service), reply);

      expect(params).toEqual(expected);
      // Needed besides `toEqual`, which accepts the same keys in another order.
      expect(Object.keys(params)).toEqual(Object.keys(expected));
      expect(outcome).toEqual({ result: JSON.parse(reply) });
    });

    it('rejects with the refusal as the server sent it', async () => {
      const refusal = '{"status":"ko","messages":["La visita ya estaba cancelada"]}';
      const { outcome } = await answer(
        'homeVisits/setVisitStatus',
        service.setVisitStatus('70106', service.sCanceled, null),
        refusal,
      );
      // The whole reply is the rejection value, so a caller can read `messages` from it.
      expect(outcome).toEqual({ error: JSON.parse(refusal) });
    });
  });

  // Type 2 needs 24 hours for every action tried here. The others need 48 to move or cancel and
  // 168 to book: on 2026-03-06 at 15:00, exactly 48 hours ahead, type 3 may be cancelled but type
  // 4 may not be booked until 2026-03-11 at 15:00. The limit itself counts as enough notice, and a
  // start already past is refused.
  describe('notice of provider appointments', () => {
    // The fixed clock stands at Wednesday 2026-03-04 15:00, Madrid time.
    it.each<[string, string, NoticeAction, boolean]>([
      ['2026-03-05 14:00:00', '2', 'move', false],
      ['2026-03-05 14:59:59', '2', 'cancel', false],
      ['2026-03-05 15:00:00', '2', 'move', true],
      ['2026-03-05 15:00:00', '2', 'book', true],
      ['2026-03-06 13:59:00', '3', 'cancel', false],
      ['2026-03-06 14:00:00', '3', 'cancel', false],
      ['2026-03-06 15:00:00', '3', 'cancel', true],
      ['2026-03-06 15:00:00', '9', 'move', true],
      ['2026-03-06 15:00:00', '4', 'book', false],
      ['2026-03-11 14:59:00', '4', 'book', false],
      ['2026-03-11 15:00:00', '4', 'book', true],
      ['2026-03-04 14:00:00', '2', 'cancel', false],
    ])('an appointment at %s of type %s: %s allowed is %s', (start, type, action, allowed) => {
      // The table lists the start before the type, while the method takes the type first. Both are
      // strings, so a swap would still compile.
      expect(service.hasNotice(type, start, action)).toBe(allowed);
    });

    it('counts from the clock, not from the machine', () => {
      TestBed.inject(FixedClock).set('2026-03-04T15:30:00+01:00');
      // The clock is now half an hour later, so this start is only 23.5 hours away; the same start
      // was allowed in the table above.
      expect(service.hasNotice('2', '2026-03-05 15:00:00', 'move')).toBe(false);
      expect(service.hasNotice('2', '2026-03-05 15:30:00', 'move')).toBe(true);
    });

    // Summer time starts on 2026-03-29: a day that short is 23 hours.
    it('counts real hours across the change to summer time', () => {
      TestBed.inject(FixedClock).set('2026-03-28T12:00:00+01:00');
      // Noon on the 28th is 11:00 UTC and noon on the 29th is 10:00 UTC, so only 23 hours lie
      // between them. At 13:00 local time the full 24 are reached.
      expect(service.hasNotice('2', '2026-03-29 12:00:00', 'book')).toBe(false);
      expect(service.hasNotice('2', '2026-03-29 13:00:00', 'book')).toBe(true);
    });
  });

  describe('canAddVisits', () => {
    beforeEach(() => {
      // The outer `beforeEach` has already configured the module, so this is the same session the
      // service under test sees. The cast allows records with just the two fields needed here.
      TestBed.inject(SessionService).setMyHomeList([
        { id: '5411', task_self_management: '1' },
        { id: '5402', task_self_management: '0' },
      ] as HomeRecord[]);
    });

    it.each([
      ['a self-managed home', '5411', '1', true],
      ['a home the agency manages', '5402', '0', false],
      ['a home not in the session', '9999', null, false],
    ])('for %s gives %j', (_name, homeId, value, allows) => {
      // The raw field comes back, not a boolean, and null stands for an unknown home. The text '0'
      // is truthy in JavaScript, so callers need `isFlagSet` to read the answer.
      expect(service.canAddVisits(homeId)).toBe(value);
      expect(isFlagSet(service.canAddVisits(homeId))).toBe(allows);
    });

    it('posts nothing', () => {
      service.canAddVisits('5411');
      // The predicate accepts any request, so a call to whatever address would fail the test.
      http.expectNone(() => true);
    });
  });

  describe('names', () => {
    // The two lists can't share an index: Monday is 0 in `week_days` but 1 in `week_days_lite`,
    // whose order matches `Date.getDay()`.
    it('start the week on Monday, except the one-letter days, which start on Sunday', () => {
      expect(service.week_days[0]).toBe('monday');
      expect(service.week_days_lite[0]).toBe('D');
      // `week_days_es` is keyed by the English day name, so its order comes from `week_days`.
      expect(service.week_days.map((day) => service.week_days_es[day])).toEqual([
        'Lunes',
        'Martes',
        'Miércoles',
        'Jueves',
        'Viernes',
        'Sábado',
        'Domingo',
      ]);
      expect(service.week_days_lite).toEqual(['D', 'L', 'M', 'X', 'J', 'V', 'S']);
    });

    // With January at 0, both lists can be indexed by `Date.getMonth()`.
    it('start the year in January', () => {
      expect(service.months_lite).toHaveLength(12);
      expect(service.months_es).toHaveLength(12);
      expect([service.months_lite[0], service.months_es[0]]).toEqual(['ENE', 'enero']);
      expect([service.months_lite[11], service.months_es[11]]).toEqual(['DIC', 'diciembre']);
    });
  });

  it('shows the agency contact of the settings', () => {
    const contact = TestBed.inject(SharedCoreConstants);
    expect(service.cQuenoriTelephone).toBe(contact.telephoneMainWithoutFormat);
    expect(service.cQuenoriEmail).toBe(contact.emailVisits);
  });

  it('leaves the agency contact empty when the settings lack it', () => {
    // `beforeEach` has already built a module, and TestBed refuses new providers after that until
    // it is reset.
    TestBed.resetTestingModule();
    // The later provider wins, so the empty object replaces any settings the core providers
    // supply.
    TestBed.configureTestingModule({
      providers: [...provideCoreTesting(), { provide: SharedCoreConstants, useValue: {} }],
    });
    const bare = TestBed.inject(VisitsService);
    expect([bare.cQuenoriTelephone, bare.cQuenoriEmail]).toEqual(['', '']);
    // Points the closing check at the new module's controller instead of the one from before the
    // reset.
    http = TestBed.inject(HttpTestingController);
  });

  // Texts are compared with the record fields, numbers as numbers: the kinds matter.
  it.each([
    ['sRequested', '1'],
    ['sConfirmed', '2'],
    ['sRefused', '3'],
    ['sCanceled', '4'],
    ['sUnrealized', '8'],
    ['tVisitBuyer', '1'],
    ['tVisitPhotographer', '2'],
    ['tVisitAgencyCee', '3'],
    ['tVisitAgencyCh', '4'],
    ['tVisitOpenDay', '5'],
    ['tReminderArras', '6'],
    ['tReminderNotary', '7'],
    ['tVisitVirtualBuyer', '8'],
    ['tLocksmith', '9'],
    ['tVisitAppraisal', '10'],
    ['tCancelationReasonRefuseSeller', 39],
    ['tCancelationReasonAutoFromDash', 63],
    ['tResultReschedule', 96],
    ['tVisitSourceApp', 1],
    ['tVisitSourceExternalBuyer', 8],
    ['minScoring', 3],
    ['minHoursPhotographer', 24],
    ['minHoursProvider', 168],
    ['minHoursProviderToCancel', 48],
  ] as const)('holds %s as %j, on the class and on the instance', (name, value) => {
    // `toBe` does not convert, so '8' for a visit type and 8 for a visit source can't be mixed up.
    // Both places are checked because the instance has its own fields besides the static ones.
    expect(VisitsService[name]).toBe(value);
    expect(service[name]).toBe(value);
  });
});
