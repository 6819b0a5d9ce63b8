import { expect, test, type APIRequestContext } from '@playwright/test';

import { DEMO_TOKENS } from '../server/fixtures/accounts';

// Read-only operations: they run on the shared server, on the journeys' agreed day (Wednesday
// 2026-03-04 15:00, Madrid).
const LUCIA = DEMO_TOKENS.sellerOneHome;
const JORDI = DEMO_TOKENS.sellerThreeHomes;

interface Slot {
  start: string;
  availability: boolean;
  availableSuppliers?: string[];
  availableUsers?: { ops_user_id?: string | null; commercial_user_id?: string | null };
}

interface Day {
  is_available: boolean;
  slots: Slot[] | Record<string, Slot>;
}

async function call(request: APIRequestContext, params: unknown, token = LUCIA) {
  const response = await request.post('/oapi2/v1/getCalendar/getAvailabilityHome.ws', {
    data: JSON.stringify({ params, token, sessId: 'sesion-calendario', appVersion: 350 }),
    headers: { 'Content-Type': 'text/plain' },
  });
  expect(response.status()).toBe(200);
  return response.json();
}

async function availability(
  request: APIRequestContext,
  home_id: string | number,
  date_from: string,
  date_to: string,
  visit_type_id: string,
  token = LUCIA,
): Promise<Record<string, Day>> {
  const reply = await call(request, { date_from, date_to, home_id, visit_type_id }, token);
  expect(reply.status).toBe('ok');
  return reply.availability;
}

/** The slots of a day in the server's order, whichever form they come in. */
const slotsOf = (day: Day): Slot[] =>
  Array.isArray(day.slots) ? day.slots : Object.values(day.slots);
const starts = (day: Day, free?: boolean) =>
  slotsOf(day)
    .filter((slot) => free === undefined || slot.availability === free)
    .map((slot) => slot.start);

const EVENING = ['17:00', '17:30', '18:00', '18:30', '19:00', '19:30'];

test.describe('getCalendar/getAvailabilityHome', () => {
  test('buyer visits follow the weekly hours, less the blocked and past days and the taken starts', async ({
    request,
  }) => {
    const days = await availability(request, '5402', '2026-03-02', '2026-03-15', '1');
    expect(Object.keys(days)).toEqual(
      Array.from({ length: 14 }, (_, index) => `2026-03-${String(index + 2).padStart(2, '0')}`),
    );
    // Lucía sees visits on Monday and Wednesday evenings and Saturday mornings, and has blocked
    // the 7th, 8th and 13th. Each row: the day, whether it is available, its free and taken starts.
    const cases: [string, boolean, string[], string[]][] = [
      ['2026-03-02', false, [], []], // a Monday gone by
      ['2026-03-03', false, [], []],
      ['2026-03-04', true, EVENING, []], // today: every evening start is still ahead
      ['2026-03-05', false, [], []], // Thursday: no hours
      ['2026-03-07', false, [], []], // a blocked Saturday
      ['2026-03-09', true, EVENING, []], // the morning's certificate takes no evening start
      ['2026-03-11', true, EVENING.filter((start) => start !== '19:00'), ['19:00']],
      ['2026-03-13', false, [], []],
      ['2026-03-14', true, ['10:00', '10:30', '11:00', '11:30', '12:00', '12:30', '13:00'], []],
    ];
    for (const [day, isAvailable, free, taken] of cases) {
      expect([
        day,
        days[day]!.is_available,
        starts(days[day]!, true),
        starts(days[day]!, false),
      ]).toEqual([day, isAvailable, free, taken]);
    }
    // Odd days of the month come keyed by start, in the day's order; even ones as a list.
    expect(Array.isArray(days['2026-03-11']!.slots)).toBe(false);
    expect(Object.keys(days['2026-03-11']!.slots)).toEqual(EVENING);
    expect(Array.isArray(days['2026-03-14']!.slots)).toBe(true);
  });

  test('a home without visiting hours has no day for buyer visits', async ({ request }) => {
    const days = await availability(request, '5411', '2026-03-04', '2026-03-10', '1', JORDI);
    expect(Object.values(days).map((day) => [day.is_available, starts(day)])).toEqual(
      Array(7).fill([false, []]),
    );
  });

  test('providers come on weekdays from tomorrow, with suppliers of the province and agency users', async ({
    request,
  }) => {
    // Asked with a number for the home, as any id may come.
    const days = await availability(request, 5402, '2026-03-04', '2026-03-11', '2');
    expect(Object.entries(days).map(([day, entry]) => [day, entry.is_available])).toEqual([
      ['2026-03-04', false],
      ['2026-03-05', true],
      ['2026-03-06', true],
      ['2026-03-07', false],
      ['2026-03-08', false],
      ['2026-03-09', true],
      ['2026-03-10', true],
      ['2026-03-11', true],
    ]);
    expect(starts(days['2026-03-04']!)).toEqual([]);
    expect(starts(days['2026-03-07']!)).toEqual([]);

    const thursday = days['2026-03-05']!;
    expect(Array.isArray(thursday.slots)).toBe(false);
    const all = starts(thursday);
    expect([all[0], all.length, all.at(-2), all.at(-1)]).toEqual(['09:00', 21, '18:30', '22:30']);
    // Lunch is taken, and so is the start of the buyer visit that holds the home at 17:30; a
    // late start beyond the bookable hours is listed free.
    expect(starts(thursday, false)).toEqual(['14:00', '14:30', '17:30']);
    const slot = (start: string) => slotsOf(thursday).find((entry) => entry.start === start)!;
    expect(slot('09:00')).toEqual({
      start: '09:00',
      availability: true,
      availableSuppliers: ['310', '318'],
      availableUsers: { ops_user_id: '512', commercial_user_id: '533' },
    });
    expect(slot('14:00')).toMatchObject({ availableSuppliers: [], availableUsers: {} });
    expect(slot('15:00')).toMatchObject({
      availableSuppliers: ['310'],
      availableUsers: { ops_user_id: null, commercial_user_id: '533' },
    });
    expect(slot('17:00')).toMatchObject({ availableSuppliers: ['310'], availableUsers: {} });
    expect(slot('22:30').availability).toBe(true);

    // The energy certificate booked for Monday at 10:00 holds that start.
    expect(starts(days['2026-03-09']!, false)).toEqual(['10:00', '14:00', '14:30']);
    expect(Array.isArray(days['2026-03-10']!.slots)).toBe(true);
  });

  test('a Valencian home gets the Valencian photographers', async ({ request }) => {
    const days = await availability(request, '5411', '2026-03-05', '2026-03-05', '2', JORDI);
    const slots = slotsOf(days['2026-03-05']!);
    expect(slots.find((slot) => slot.start === '09:00')!.availableSuppliers).toEqual([
      '355',
      '358',
    ]);
    expect(slots.find((slot) => slot.start === '16:00')!.availableSuppliers).toEqual(['355']);
  });

  test('refuses another user’s home, a lapsed session and a malformed request', async ({
    request,
  }) => {
    const good = {
      date_from: '2026-03-05',
      date_to: '2026-03-11',
      home_id: '5402',
      visit_type_id: '2',
    };
    expect(await call(request, { ...good, home_id: '5410' })).toMatchObject({
      status: 'ko',
      messages: ['No se ha encontrado la vivienda'],
    });
    expect(await call(request, good, '')).toMatchObject({ sesionCaducada: true });
    const malformed: Record<string, unknown>[] = [
      { date_from: '2026-02-30' },
      { date_from: '2026-3-5' },
      { date_to: undefined },
      { date_from: '2026-03-12' },
      { date_to: '2027-03-06' },
      { visit_type_id: '3' },
      { visit_type_id: undefined },
    ];
    for (const change of malformed) {
      expect([change, await call(request, { ...good, ...change })]).toMatchObject([
        change,
        { status: 'ko', messages: ['Petición no válida'] },
      ]);
    }
    // 366 days are still answered.
    const year = await call(request, { ...good, date_to: '2027-03-05' });
    expect(Object.keys(year.availability).length).toBe(366);
  });
});
