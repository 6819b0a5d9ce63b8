/*
 * Tests the visits a buyer can make to homes on sale: reading the half hours of a range of days,
 * and booking one of them. The calendar test only reads and names no server of its own, while the
 * booking tests change data and so run on a private server whose address arrives through a
 * callback. The slots of a day come as a list or as a record, and slotsOf brings both to a list
 * before anything is compared.
 */
import { expect, test, type APIRequestContext } from '@playwright/test';

import { DEMO_TOKENS } from '../server/fixtures/accounts';
import { usePrivateServer } from './private-server';
import { remoteCall } from './fixtures';

// On the journeys' agreed day (Wednesday 2026-03-04 15:00, Madrid).
interface Slot {
  /**
   * Starts are compared as text further down, which gives clock order as long as the hour has two
   * digits.
   */
  start: string;
  end: string;
  availability: boolean;
  availableUsers?: Record<string, string>;
}

interface Day {
  is_available: boolean;
  slots: Slot[] | Record<string, Slot>;
}

async function call(
  request: APIRequestContext,
  operation: string,
  params: unknown,
  root = '',
  token: string = DEMO_TOKENS.privateBuyer,
) {
  return remoteCall(request, operation, params, { token, sessId: 'sesion-visita', root });
}

/**
 * Whole-number keys such as 0, 1, 2 come out of Object.values in ascending order, so the first
 * entry is the first start for both forms.
 */
const slotsOf = (day: Day): Slot[] =>
  Array.isArray(day.slots) ? day.slots : Object.values(day.slots);

test.describe('getCalendar/getFavouritesAvailability for homes on sale', () => {
  test('every day of the range for each home, lists for even ids, records for odd ones', async ({
    request,
  }) => {
    const reply = await call(request, 'getCalendar/getFavouritesAvailability', {
      date_from: '2026-03-04',
      date_to: '2026-03-10',
      home_ids: ['6001', '6002', '5420'],
    });
    expect(reply.status).toBe('ok');
    const days = (id: string) => reply[id].availability as Record<string, Day>;
    for (const id of ['6001', '6002', '5420']) {
      // Both ends of the range count: the 4th to the 10th are 7 days.
      expect(Object.keys(days(id))).toHaveLength(7);
    }
    expect(Array.isArray(days('6002')['2026-03-06']!.slots)).toBe(true);
    expect(Object.keys(days('6001')['2026-03-05']!.slots)[0]).toBe('0');
    // 6001 opens every day; 6002 only on Tuesdays, Fridays and Saturdays.
    expect(Object.values(days('6001')).every((day) => day.is_available)).toBe(true);
    // A closed day still has its entry, with an empty list, so callers need not handle a missing
    // date.
    expect(days('6002')['2026-03-05']).toEqual({ is_available: false, slots: [] });
    const thursday = slotsOf(days('6001')['2026-03-05']!);
    expect(thursday[0]).toMatchObject({ start: '10:00', end: '10:30' });
    expect(thursday.some((slot) => !slot.availability)).toBe(true);
    // Who can attend depends on the hour: both roles at 10:00, only the commercial one at 16:00,
    // and no record of users at 19:30.
    const staff = (start: string) => thursday.find((slot) => slot.start === start)?.availableUsers;
    expect([staff('10:00'), staff('16:00'), staff('19:30')]).toEqual([
      { ops_user_id: '512', commercial_user_id: '533' },
      { commercial_user_id: '533' },
      undefined,
    ]);
    // Today, the hours gone by are taken.
    expect(
      slotsOf(days('6001')['2026-03-04']!)
        .filter((s) => s.start <= '15:00')
        .some((s) => s.availability),
    ).toBe(false);
  });
});

test.describe('homeVisits/saveVisit', () => {
  let root = '';
  // The address is filled in later by the callback, so root must be read inside a running test.
  usePrivateServer((address) => (root = address));

  test('books a free half hour for the buyer and refuses it a second time', async ({ request }) => {
    const asked = { date_from: '2026-03-05', date_to: '2026-03-05', home_ids: ['5420'] };
    const before = await call(request, 'getCalendar/getFavouritesAvailability', asked, root);
    // Takes the first free start instead of a fixed hour, so the test does not depend on which
    // hours the demo data has taken.
    const free = slotsOf(before['5420'].availability['2026-03-05']).find(
      (slot) => slot.availability,
    )!;
    const params = {
      homeId: '5420',
      date: '2026-03-05',
      hStart: free.start,
      hEnd: free.end,
      assigned_user_id: null,
    };
    const saved = await call(request, 'homeVisits/saveVisit', params, root);
    expect(saved.status).toBe('ok');
    expect(saved.data[0]).toMatchObject({
      home_id: '5420',
      visit_type_id: '1',
      status: '1',
      visit_date_from: `2026-03-05 ${free.start}:00`,
      seller: { nickname: 'Elena' },
    });
    // The very same parameters go out again; only the first booking makes the difference between
    // ok and ko.
    const again = await call(request, 'homeVisits/saveVisit', params, root);
    expect(again).toMatchObject({
      status: 'ko',
      messages: ['La hora elegida ya no está disponible', 'Elige otra hora para tu visita'],
    });
    // The booking must show up in both places of the sign-in reply: first among the visits of the
    // favourite home, and in the buyer's own visits.
    const login = await call(request, 'loginToken/login', {}, root);
    const favourite = (login.favourites as { id: string; visits: { id: string }[] }[]).find(
      (home) => home.id === '5420',
    )!;
    expect(favourite.visits[0]!.id).toBe(saved.data[0].id);
    expect((login.my_visits as { id: string }[]).map((one) => one.id)).toContain(saved.data[0].id);
  });

  test('refuses a malformed request and an unknown home', async ({ request }) => {
    // Only the date is malformed here, so the refusal cannot come from the hours or the home.
    const bad = await call(
      request,
      'homeVisits/saveVisit',
      { homeId: '5420', date: '5/3/2026', hStart: '18:00', hEnd: '18:30', assigned_user_id: null },
      root,
    );
    expect(bad.status).toBe('ko');
    const unknown = await call(
      request,
      'homeVisits/saveVisit',
      {
        homeId: '99999',
        date: '2026-03-05',
        hStart: '18:00',
        hEnd: '18:30',
        assigned_user_id: null,
      },
      root,
    );
    expect(unknown.status).toBe('ko');
  });
});
