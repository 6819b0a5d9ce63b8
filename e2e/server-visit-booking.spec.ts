/*
 * Books, moves and refuses visits on a private server, then signs in again to see what was kept on
 * the home. The builders externalVisit and providerVisit give a valid request, and a test passes
 * just the fields it wants to differ. Refusals are compared with three shared replies: unknown
 * home, unknown visit and invalid request. Several tests rely on the original demo data, such as
 * home 5411 having the single visit 70211, so bookings of one test must not be visible to the
 * next. The address of the server is stored in root before the first call uses it.
 */
import { expect, test, type APIRequestContext } from '@playwright/test';

import { DEMO_TOKENS } from '../server/fixtures/accounts';
import { usePrivateServer } from './private-server';
import { remoteCall } from './fixtures';

let root = '';
usePrivateServer((address) => (root = address));

/** Lucía: one published home in Madrid, 5402. */
const SELLER = DEMO_TOKENS.sellerOneHome;
/** Jordi: among his homes the unpublished rental 5411 in Valencia. */
const OTHER_SELLER = DEMO_TOKENS.sellerThreeHomes;

/**
 * The default token applies when the argument is left out or undefined; any other value passed, as
 * in the expired-session check, is sent as it is.
 */
async function call(
  request: APIRequestContext,
  operation: string,
  params: unknown,
  token: string = SELLER,
) {
  return remoteCall(request, operation, params, { token, sessId: 'sesion-demo', root });
}

interface Visit {
  id: string;
  status: string;
  visit_date_from: string;
  [key: string]: unknown;
}

/**
 * The index signature lets the provider tests read a flag by a name held in a variable, as in
 * home[flag].
 */
interface Home {
  id: string;
  visits: Visit[];
  [key: string]: unknown;
}

/**
 * Reads the home through a fresh sign-in, so the result reflects the writes made before it. If the
 * account does not own the id, find gives undefined and the test fails at its first use of the
 * home.
 */
async function homeOf(
  request: APIRequestContext,
  id: string,
  token: string = SELLER,
): Promise<Home> {
  const { homes } = await call(request, 'loginToken/login', {}, token);
  return (homes as Home[]).find((home) => home.id === id)!;
}

/**
 * These are matched with toMatchObject, so a reply may carry further fields, such as a session id,
 * and still pass.
 */
const NO_HOME = { status: 'ko', messages: ['No se ha encontrado la vivienda'] };
const NO_VISIT = { status: 'ko', messages: ['No se ha encontrado la visita'] };
const INVALID = { status: 'ko', messages: ['Petición no válida'] };

/** What the booking wizard sends for an external visit whose buyer gave only a name. */
function externalVisit(visitData: Record<string, unknown> = {}, extraInfo = {}) {
  // The overrides are spread last and therefore win over the defaults. For example, a
  // visit_date_to of 17:00 replaces 18:00 and puts the end half an hour before the 17:30 start.
  return {
    visitData: {
      home_id: '5402',
      visit_date_from: '2026-03-09 17:30:00',
      visit_date_to: '2026-03-09 18:00:00',
      private_notes: null,
      visit_type_id: '1',
      home_visit_source_id: 8,
      ...visitData,
    },
    extraInfo: {
      external_buyer_name: 'Tomás Rey',
      external_buyer_email: null,
      external_buyer_telephone: null,
      ...extraInfo,
    },
  };
}

/** What the wizard sends for a provider appointment. */
function providerVisit(visitData: Record<string, unknown> = {}) {
  // Unlike an external visit, this request sends the day and the two times apart. The server joins
  // them: 2026-03-10 with 10:00 is expected back as 2026-03-10 10:00:00.
  return {
    visitData: {
      home_id: '5411',
      date: '2026-03-10',
      start: '10:00',
      end: '11:00',
      visit_type_id: '2',
      visitor_id: null,
      supplier_id: '355',
      assigned_user_id: '512',
      home_visit_source_id: 1,
      ...visitData,
    },
  };
}

test.describe('an external visit booked by the seller', () => {
  test('is saved confirmed on his home, nulls as empty fields, each with its own id', async ({
    request,
  }) => {
    const first = await call(request, 'homeVisits/saveExternalVisit', externalVisit());
    expect(first).toMatchObject({
      status: 'ok',
      visit: {
        home_id: '5402',
        visit_type_id: '1',
        status: '2',
        status_name: 'Confirmada',
        visit_date_from: '2026-03-09 17:30:00',
        visit_date_to: '2026-03-09 18:00:00',
        visit_date: '2026-03-09',
        visitor_id: null,
        visitor_full_name_cache: 'Tomás Rey',
        visitor_email: '',
        visitor_telephone: '',
        private_notes: '',
        home_visit_source_id: '8',
      },
    });
    // Sends the home id as a number, where the first booking sent text, and fills in the optional
    // buyer fields that the first one left null.
    const second = await call(
      request,
      'homeVisits/saveExternalVisit',
      externalVisit(
        { home_id: 5402, private_notes: 'Viene con su pareja' },
        { external_buyer_email: 'rosa@example.com', external_buyer_telephone: '600111222' },
      ),
    );
    expect(second.visit).toMatchObject({
      visitor_email: 'rosa@example.com',
      visitor_telephone: '600111222',
      private_notes: 'Viene con su pareja',
    });
    expect(second.visit.id).not.toBe(first.visit.id);

    const { visits } = await homeOf(request, '5402');
    // Filtering by both ids and expecting two results shows that the second booking did not
    // replace the first.
    expect(visits.filter((one) => [first.visit.id, second.visit.id].includes(one.id))).toHaveLength(
      2,
    );
    // No visit of any demo user shares the new ids.
    const other = await homeOf(request, '5411', OTHER_SELLER);
    expect(other.visits.some((one) => one.id === first.visit.id)).toBe(false);
  });

  test('is refused on another seller’s home, and with a malformed request', async ({ request }) => {
    // Home 5411 exists but belongs to the other seller, and the answer is the one for a home that
    // cannot be found.
    expect(
      await call(request, 'homeVisits/saveExternalVisit', externalVisit({ home_id: '5411' })),
    ).toMatchObject(NO_HOME);
    // Each entry spoils one thing in a valid request, so a failure points to one check. 30
    // February is earlier than the end date, which means the order check alone would let it
    // through; the server has to test the calendar as well.
    const malformed: [string, unknown][] = [
      ['end before start', externalVisit({ visit_date_to: '2026-03-09 17:00:00' })],
      ['a day the calendar lacks', externalVisit({ visit_date_from: '2026-02-30 17:30:00' })],
      ['a date without seconds', externalVisit({ visit_date_from: '2026-03-09 17:30' })],
      ['an agency visit type', externalVisit({ visit_type_id: '2' })],
      ['an app source', externalVisit({ home_visit_source_id: 1 })],
      ['a name that is no text', externalVisit({}, { external_buyer_name: 7 })],
      ['no visit record', { extraInfo: externalVisit().extraInfo }],
    ];
    for (const [label, params] of malformed) {
      // The label is passed as the message of expect, so a failing entry can be told apart within
      // the loop.
      expect(await call(request, 'homeVisits/saveExternalVisit', params), label).toMatchObject(
        INVALID,
      );
    }
    // Counted after the refused booking on 5411: the home still has its one visit, so the refusal
    // wrote nothing there.
    const before = (await homeOf(request, '5411', OTHER_SELLER)).visits.length;
    expect(before).toBe(1);
    expect(await call(request, 'homeVisits/saveExternalVisit', externalVisit(), '')).toMatchObject({
      status: 'ko',
      sesionCaducada: true,
    });
  });
});

test.describe('moving an external visit', () => {
  test('saves the new one with the same buyer and refuses the old one as rescheduled', async ({
    request,
  }) => {
    // The request names the old visit and the new times, and no buyer. The name and telephone
    // expected in the new visit therefore have to be copied from visit 70120.
    const reply = await call(request, 'homeVisits/rescheduleExternalVisit', {
      selected_date_from: '2026-03-12 19:00:00',
      selected_date_to: '2026-03-12 19:30:00',
      old_home_visit_id: '70120',
    });
    expect(reply).toMatchObject({
      status: 'ok',
      visit: {
        home_id: '5402',
        visit_type_id: '1',
        status: '2',
        visit_date_from: '2026-03-12 19:00:00',
        visit_date_to: '2026-03-12 19:30:00',
        visitor_full_name_cache: 'Marta Ibáñez Soler',
        visitor_telephone: '677 889 900',
        home_visit_source_id: '8',
      },
      old_visit: {
        id: '70120',
        status: '3',
        status_name: 'Rechazada',
        home_visit_cancellation_reason_id: '63',
        home_visit_results_id: '96',
      },
    });
    // Moving creates a second record with its own id. The old one stays on the home with status 3,
    // as the next sign-in confirms, instead of having its dates changed.
    expect(reply.visit.id).not.toBe('70120');

    const { visits } = await homeOf(request, '5402');
    expect(visits.find((one) => one.id === '70120')).toMatchObject({ status: '3' });
    expect(visits.find((one) => one.id === reply.visit.id)).toMatchObject({
      visit_date_from: '2026-03-12 19:00:00',
    });
  });

  test('is refused for another seller’s visit, an agency visit or bad dates', async ({
    request,
  }) => {
    // Keeps the start at 19:00 and varies the visit and the end, so 18:30 as the end gives a range
    // that runs backwards.
    const move = (old_home_visit_id: unknown, selected_date_to = '2026-03-12 19:30:00') =>
      call(request, 'homeVisits/rescheduleExternalVisit', {
        selected_date_from: '2026-03-12 19:00:00',
        selected_date_to,
        old_home_visit_id,
      });
    expect(await move('70211')).toMatchObject(NO_VISIT);
    // Visit 70118 is the seller's own but not external, hence a message about the kind of visit
    // instead of the one for an unknown visit.
    expect(await move('70118')).toMatchObject({
      status: 'ko',
      messages: ['Solo se pueden reagendar las visitas externas'],
    });
    expect(await move('70120', '2026-03-12 18:30:00')).toMatchObject(INVALID);
    expect(await move(null)).toMatchObject(INVALID);

    // A refused move must leave both sides untouched: the seller's two visits keep status 2, and
    // the other seller's home gains no visit.
    const { visits } = await homeOf(request, '5402');
    expect(visits.find((one) => one.id === '70118')).toMatchObject({ status: '2' });
    expect(visits.find((one) => one.id === '70120')).toMatchObject({ status: '2' });
    expect((await homeOf(request, '5411', OTHER_SELLER)).visits).toHaveLength(1);
  });
});

test.describe('a provider appointment booked by the seller', () => {
  // Each row holds the visit type, the flag it sets on the home and the expected supplier name.
  // All three bookings send supplier 355, but a name is expected only for type 2; the other types
  // keep the id and answer null as the name.
  const kinds: [string, string, string | null][] = [
    ['2', 'has_visit_photos', 'Estudio Malvarrosa'],
    ['3', 'has_visit_CEE', null],
    ['4', 'has_visit_CH', null],
  ];
  for (const [type, flag, supplierName] of kinds) {
    test(`of type ${type} is saved and sets the home’s ${flag}`, async ({ request }) => {
      const home = await homeOf(request, '5411', OTHER_SELLER);
      // The flag must not be set beforehand, or finding it set after the booking would prove
      // nothing.
      expect(home[flag]).not.toBe('1');
      const reply = await call(
        request,
        'homeVisits/saveProviderVisit',
        providerVisit({ visit_type_id: type }),
        OTHER_SELLER,
      );
      expect(reply).toMatchObject({
        status: 'ok',
        visit: {
          home_id: '5411',
          visit_type_id: type,
          status: '2',
          visit_date_from: '2026-03-10 10:00:00',
          visit_date_to: '2026-03-10 11:00:00',
          supplier_id: '355',
          supplier_name: supplierName,
          assigned_user_id: '512',
          visitor_id: null,
          home_visit_source_id: '1',
        },
      });
      const after = await homeOf(request, '5411', OTHER_SELLER);
      expect(after[flag]).toBe('1');
      // The comparison covers order and length: the demo visit comes first, the new one follows,
      // and there are no others.
      expect(after.visits.map((one) => one.id)).toEqual(['70211', reply.visit.id]);
      // Only the kind booked is marked.
      for (const [, otherFlag] of kinds.filter(([other]) => other !== type)) {
        // Compares with the value read before the booking instead of a fixed one, so the check
        // holds whatever the other flags started as.
        expect(after[otherFlag], otherFlag).toBe(home[otherFlag]);
      }
    });
  }

  test('without a supplier or agency user is saved with nulls', async ({ request }) => {
    // Supplier and agency user are optional: null is accepted for both, and the supplier name is
    // null too.
    const reply = await call(
      request,
      'homeVisits/saveProviderVisit',
      providerVisit({ start: '16:00', end: '17:00', supplier_id: null, assigned_user_id: null }),
      OTHER_SELLER,
    );
    expect(reply.visit).toMatchObject({
      supplier_id: null,
      supplier_name: null,
      assigned_user_id: null,
    });
  });

  test('is refused on another seller’s home, and with a malformed request', async ({ request }) => {
    // Sent with the default token, whose seller does not own home 5411.
    expect(await call(request, 'homeVisits/saveProviderVisit', providerVisit())).toMatchObject(
      NO_HOME,
    );
    // The pair 25:00 and 26:00 is in the right order, so the hours themselves have to be checked.
    // Type 1 and source 8 are accepted for external visits and refused here.
    const malformed: [string, unknown][] = [
      ['end before start', providerVisit({ end: '09:30' })],
      ['an hour that is none', providerVisit({ start: '25:00', end: '26:00' })],
      ['a date-time as the day', providerVisit({ date: '2026-03-10 10:00:00' })],
      ['a buyer visit', providerVisit({ visit_type_id: '1' })],
      ['an external source', providerVisit({ home_visit_source_id: 8 })],
      ['a supplier that is no id', providerVisit({ supplier_id: { id: 355 } })],
      ['no visit record', {}],
    ];
    for (const [label, params] of malformed) {
      expect(
        await call(request, 'homeVisits/saveProviderVisit', params, OTHER_SELLER),
        label,
      ).toMatchObject(INVALID);
    }
    // After the whole series the home still has one visit and an unset photo flag, so no refused
    // booking left half of its effects behind.
    const home = await homeOf(request, '5411', OTHER_SELLER);
    expect(home.visits).toHaveLength(1);
    expect(home['has_visit_photos']).toBe('0');
  });
});

test.describe('the photographer’s name', () => {
  test('comes from the agency’s photographers', async ({ request }) => {
    // The id may be text or a number. An unknown id such as 999 gets its own message, while null
    // counts as an invalid request.
    const cases: [unknown, Record<string, unknown>][] = [
      ['355', { status: 'ok', supplier_name: 'Estudio Malvarrosa' }],
      [310, { status: 'ok', supplier_name: 'Fotoestudio Retiro' }],
      ['999', { status: 'ko', messages: ['No se ha encontrado el fotógrafo'] }],
      [null, INVALID],
    ];
    for (const [supplier_id, expected] of cases) {
      expect(
        await call(request, 'homeVisits/getPhotographerName', { supplier_id }),
        String(supplier_id),
      ).toMatchObject(expected);
    }
  });
});

test.describe('a booked slot', () => {
  interface Slot {
    start: string;
    availability: boolean;
  }
  // Asks for a single day by using it as both ends of the range, then picks that day out of the
  // reply. Slots may come as a list or as a record, and Object.values turns both into an array.
  async function slotsOf(
    request: APIRequestContext,
    home_id: string,
    day: string,
    visit_type_id: string,
    token: string,
  ): Promise<Slot[]> {
    const { availability } = await call(
      request,
      'getCalendar/getAvailabilityHome',
      { date_from: day, date_to: day, home_id, visit_type_id },
      token,
    );
    return Object.values(availability[day].slots as Slot[] | Record<string, Slot>);
  }
  // Gives undefined when no slot starts at that time. The tests compare with exactly true or
  // false, so a missing slot fails instead of passing as a booked one.
  const free = (slots: Slot[], start: string) =>
    slots.find((slot) => slot.start === start)?.availability;

  test('is no longer offered, neither to buyers nor to providers', async ({ request }) => {
    // Checked before booking, so that the false afterwards is known to come from the booking
    // itself.
    expect(free(await slotsOf(request, '5402', '2026-03-09', '1', SELLER), '17:30')).toBe(true);
    await call(request, 'homeVisits/saveExternalVisit', externalVisit());
    expect(free(await slotsOf(request, '5402', '2026-03-09', '1', SELLER), '17:30')).toBe(false);

    expect(free(await slotsOf(request, '5411', '2026-03-10', '2', OTHER_SELLER), '10:00')).toBe(
      true,
    );
    // The provider half uses another home, day and visit type than the buyer half, so the external
    // visit booked above cannot be what takes this slot.
    await call(request, 'homeVisits/saveProviderVisit', providerVisit(), OTHER_SELLER);
    expect(free(await slotsOf(request, '5411', '2026-03-10', '2', OTHER_SELLER), '10:00')).toBe(
      false,
    );
  });
});
