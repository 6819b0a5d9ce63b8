/*
 * End-to-end checks of two calendar operations for Lucía: reading when a home can be visited, and
 * proposing new dates for a visit. The reading tests pass no server address, while the
 * rescheduling group writes and therefore has a private server of its own. Expected availability
 * is tied to the agreed day, since past days must show as closed. The rescheduling test takes a
 * real visit from the sign-in, saves dates on it, then varies the request to get refusals.
 */
import { expect, test, type APIRequestContext } from '@playwright/test';

import { DEMO_TOKENS } from '../server/fixtures/accounts';
import { usePrivateServer } from './private-server';
import { remoteCall } from './fixtures';

// On the journeys' agreed day (Wednesday 2026-03-04 15:00, Madrid).
const LUCIA = DEMO_TOKENS.sellerOneHome;

interface Slot {
  start: string;
  availability: boolean;
}

async function call(request: APIRequestContext, operation: string, params: unknown, root = '') {
  return remoteCall(request, operation, params, { token: LUCIA, sessId: 'sesion-popup', root });
}

test.describe('getCalendar/getFavouritesAvailability', () => {
  test('29 half hours keyed "0" to "28", free only within the hours, unblocked and untaken', async ({
    request,
  }) => {
    // Of the three entries only '5402' is answered. The unknown number and the object are left out
    // without failing the request.
    const reply = await call(request, 'getCalendar/getFavouritesAvailability', {
      date_from: '2026-03-02',
      date_to: '2026-03-14',
      home_ids: ['5402', 99999, { id: 1 }],
    });
    expect(reply.status).toBe('ok');
    // The home ids are keys beside `status` in the same object, so only keys made of digits are
    // counted as homes.
    expect(Object.keys(reply).filter((key) => /^\d+$/.test(key))).toEqual(['5402']);
    const days: Record<string, { is_available: boolean; slots: Record<string, Slot> }> =
      reply['5402'].availability;
    // Both ends of the range are included: 2 to 14 March is 13 days.
    expect(Object.keys(days)).toHaveLength(13);
    const free = (day: string) =>
      Object.values(days[day]!.slots)
        .filter((slot) => slot.availability)
        .map((slot) => slot.start);
    // Slot n starts n half hours after 08:00, so index 28 is 14 hours later, at 22:00.
    expect(Object.keys(days['2026-03-11']!.slots)).toEqual(
      Array.from({ length: 29 }, (_, index) => String(index)),
    );
    expect(
      Object.values(days['2026-03-11']!.slots)
        .map((slot) => slot.start)
        .slice(0, 3),
    ).toEqual(['08:00', '08:30', '09:00']);
    const evening = ['17:00', '17:30', '18:00', '18:30', '19:00', '19:30'];
    // A day is available when at least one slot is free: 11 March stays true with five of its six
    // evening starts left.
    const cases: [string, boolean, string[]][] = [
      ['2026-03-02', false, []], // gone by
      ['2026-03-04', true, evening], // today, every evening start still ahead
      ['2026-03-05', false, []], // no hours on Thursdays
      ['2026-03-07', false, []], // blocked
      ['2026-03-11', true, evening.filter((start) => start !== '19:00')], // 19:00 taken
    ];
    for (const [day, available, starts] of cases) {
      // The day is compared along with the results so that a failure shows which row it belongs
      // to.
      expect([day, days[day]!.is_available, free(day)]).toEqual([day, available, starts]);
    }
  });

  test('refuses a range that is no range', async ({ request }) => {
    const reply = await call(request, 'getCalendar/getFavouritesAvailability', {
      date_from: '2026-03-10',
      date_to: '2026-03-01',
      home_ids: ['5402'],
    });
    expect(reply.status).toBe('ko');
  });
});

test.describe('homeVisits/saveReschedule', () => {
  let root = '';
  usePrivateServer((address) => (root = address));

  test('keeps the proposals on a visit of the user’s own home only', async ({ request }) => {
    const login = await call(request, 'loginToken/login', {}, root);
    // Visits without a `visitor_id` are skipped, because the save below sends that id. The `!`
    // does not stop an undefined result, which the next check reports by name.
    const visit = (
      login.homes as { visits: { id: string; visitor_id?: string }[] }[]
    )[0]!.visits.find((one) => one.visitor_id)!;
    expect(visit, 'a visit of a registered buyer').toBeTruthy();
    const dates = ['2026-03-16 17:00:00', '2026-03-16 18:30:00'];
    const saved = await call(
      request,
      'homeVisits/saveReschedule',
      {
        home_id: '5402',
        visitor_id: visit.visitor_id,
        home_visit_id: visit.id,
        visit_dates: dates,
      },
      root,
    );
    // The dates must come back complete and in the order sent, on the same visit.
    expect([saved.status, saved.visit.id, saved.visit.reschedule_proposals]).toEqual([
      'ok',
      visit.id,
      dates,
    ]);
    // The rows send, in turn, a home that is not Lucía's, no dates, a word where a date belongs,
    // and a visit id other than the one just saved.
    for (const params of [
      {
        home_id: '5411',
        visitor_id: visit.visitor_id,
        home_visit_id: visit.id,
        visit_dates: dates,
      },
      { home_id: '5402', visitor_id: null, home_visit_id: visit.id, visit_dates: [] },
      { home_id: '5402', visitor_id: null, home_visit_id: visit.id, visit_dates: ['mañana'] },
      { home_id: '5402', visitor_id: null, home_visit_id: '1', visit_dates: dates },
    ]) {
      expect((await call(request, 'homeVisits/saveReschedule', params, root)).status).toBe('ko');
    }
  });
});
