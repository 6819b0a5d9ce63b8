/*
 * Tests the seller's side of visit availability together with its effect on buyers: blocking
 * single days and setting weekly hours. A test writes through `call`, then reads the result in two
 * places, the home as sign-in returns it (`homeOf`) and the start times the calendar offers
 * (`buyerStarts`). The address in `root` is set up at file level, so all groups use it, and the
 * helpers read it when they run, not when they are defined.
 */
import { expect, test, type APIRequestContext } from '@playwright/test';

import { DEMO_TOKENS } from '../server/fixtures/accounts';
import { usePrivateServer } from './private-server';
import { remoteCall } from './fixtures';

let root = '';
usePrivateServer((address) => (root = address));

/** Lucía: 5402, hours on Monday and Wednesday evenings and Saturday mornings. */
const SELLER = DEMO_TOKENS.sellerOneHome;
/** Jordi: 5411, a rental without hours yet. */
const OTHER_SELLER = DEMO_TOKENS.sellerThreeHomes;

async function call(
  request: APIRequestContext,
  operation: string,
  params: unknown,
  token: string = SELLER,
) {
  return remoteCall(request, operation, params, { token, sessId: 'sesion-horario', root });
}

/**
 * Signs in anew on each use, so the home shows what the server holds at that moment. The id must
 * belong to the token's user: otherwise `find` gives undefined, which the `!` hides from the type
 * checker, and reading a field throws.
 */
async function homeOf(request: APIRequestContext, id: string, token: string = SELLER) {
  const { homes } = await call(request, 'loginToken/login', {}, token);
  return (homes as { id: string; [key: string]: unknown }[]).find((home) => home.id === id)!;
}

async function buyerStarts(
  request: APIRequestContext,
  home_id: string,
  day: string,
  token: string = SELLER,
): Promise<string[]> {
  const { availability } = await call(
    request,
    'getCalendar/getAvailabilityHome',
    { date_from: day, date_to: day, home_id, visit_type_id: '1' },
    token,
  );
  // A day missing from the reply counts as having no slots. Slots may come as an array or as an
  // object keyed by something else; `Object.values` turns the second into the first, so the tests
  // compare plain lists of start times.
  const slots = availability[day]?.slots ?? [];
  return (Array.isArray(slots) ? slots : Object.values(slots)).map(
    (slot: { start: string }) => slot.start,
  );
}

test('homeVisits/getHolidayDays lists this year’s and next year’s national holidays', async ({
  request,
}) => {
  const { status, items } = await call(request, 'homeVisits/getHolidayDays', {});
  expect(status).toBe('ok');
  // The exact count guards against extra or missing days, since `arrayContaining` below checks
  // only some of them. Those are fixed days, so the server must take the earlier of the two years
  // as the current one.
  expect(items).toHaveLength(20);
  // Good Friday moves with Easter: 3 April 2026, 26 March 2027.
  expect(items).toEqual(
    expect.arrayContaining(['2026-01-01', '2026-04-03', '2026-12-25', '2027-03-26', '2027-12-08']),
  );
  expect(items.every((item: string) => /^\d{4}-\d{2}-\d{2}$/.test(item))).toBe(true);
});

test.describe('homes/setAvailableDate', () => {
  test('blocks and frees a day, and the buyers’ slots follow', async ({ request }) => {
    // Confirms that the day has slots to begin with; without this, the empty list after blocking
    // would prove nothing.
    expect(await buyerStarts(request, '5402', '2026-03-16')).not.toEqual([]);

    const blocked = await call(request, 'homes/setAvailableDate', {
      home_id: '5402',
      date: '2026-03-16',
      enable: false,
    });
    expect(blocked).toMatchObject({ status: 'ok' });
    // The list is one comma-separated string. The new day joins the three already blocked, and
    // freeing it later must give back exactly those three.
    expect(blocked.non_available_dates.split(',')).toEqual([
      '2026-03-07',
      '2026-03-08',
      '2026-03-13',
      '2026-03-16',
    ]);
    expect(await buyerStarts(request, '5402', '2026-03-16')).toEqual([]);
    expect((await homeOf(request, '5402'))['non_available_dates']).toBe(
      blocked.non_available_dates,
    );

    const freed = await call(request, 'homes/setAvailableDate', {
      home_id: '5402',
      date: '2026-03-16',
      enable: true,
    });
    expect(freed.non_available_dates).toBe('2026-03-07,2026-03-08,2026-03-13');
    expect(await buyerStarts(request, '5402', '2026-03-16')).not.toEqual([]);
  });

  test('the reply always carries the list, empty once no day is left', async ({ request }) => {
    for (const date of ['2026-03-07', '2026-03-08', '2026-03-13']) {
      await call(request, 'homes/setAvailableDate', { home_id: '5402', date, enable: true });
    }
    // Frees a day the loop has already freed, so repeating the request is accepted and changes
    // nothing.
    const last = await call(request, 'homes/setAvailableDate', {
      home_id: '5402',
      date: '2026-03-13',
      enable: true,
    });
    expect(last).toMatchObject({ status: 'ok', non_available_dates: '' });
  });

  test('refuses other homes, days that are not days and an enable that is not a boolean', async ({
    request,
  }) => {
    const bad = { status: 'ko', messages: ['Día no válido'] };
    // Each row departs from a valid request in one respect. The first names a home of another
    // seller and has its own message. Then come a well-formed day that no calendar has, a day in
    // another notation, and 0 and 'false', which are not taken as booleans.
    const cases: [Record<string, unknown>, unknown][] = [
      [
        { home_id: '5410', date: '2026-03-16', enable: false },
        { status: 'ko', messages: ['No se ha encontrado la vivienda'] },
      ],
      [{ home_id: '5402', date: '2026-02-30', enable: false }, bad],
      [{ home_id: '5402', date: '16/03/2026', enable: false }, bad],
      [{ home_id: '5402', date: '2026-03-16', enable: 0 }, bad],
      [{ home_id: '5402', date: '2026-03-16', enable: 'false' }, bad],
    ];
    for (const [params, reply] of cases) {
      expect(await call(request, 'homes/setAvailableDate', params)).toMatchObject(reply as object);
    }
  });
});

test.describe('homes/setSchedule', () => {
  test('stores the week; the home and the buyers’ slots follow it', async ({ request }) => {
    const schedule = {
      monday: [{ from: '10:00', to: '13:00' }],
      wednesday: [{ from: '10:00', to: '13:00' }],
    };
    expect(await buyerStarts(request, '5411', '2026-03-09', OTHER_SELLER)).toEqual([]);
    expect(
      await call(request, 'homes/setSchedule', { home_id: '5411', schedule }, OTHER_SELLER),
    ).toMatchObject({ status: 'ok' });
    expect((await homeOf(request, '5411', OTHER_SELLER))['schedule']).toEqual(schedule);
    // The day asked for is a Monday. Three hours in half-hour steps give six starts; the last is
    // 12:30 because a visit has to end by 13:00.
    expect(await buyerStarts(request, '5411', '2026-03-09', OTHER_SELLER)).toEqual([
      '10:00',
      '10:30',
      '11:00',
      '11:30',
      '12:00',
      '12:30',
    ]);
  });

  test('refuses a week that breaks the format, and keeps the old one', async ({ request }) => {
    const before = (await homeOf(request, '5402'))['schedule'];
    // Besides values that are not a week at all, the rows try an empty day, a day name in Spanish,
    // a range of no length, a start off the half hour, a start at 07:30 and a missing end. In the
    // last row each range is well formed and none overlap, so it is their number, four in one day,
    // that is refused.
    const cases: unknown[] = [
      {},
      null,
      '{"monday":[]}',
      { monday: [] },
      { lunes: [{ from: '10:00', to: '11:00' }] },
      { monday: [{ from: '10:00', to: '10:00' }] },
      { monday: [{ from: '10:15', to: '11:00' }] },
      { monday: [{ from: '07:30', to: '09:00' }] },
      { monday: [{ from: '10:00' }] },
      {
        monday: [
          { from: '08:00', to: '09:00' },
          { from: '10:00', to: '11:00' },
          { from: '12:00', to: '13:00' },
          { from: '14:00', to: '15:00' },
        ],
      },
    ];
    for (const schedule of cases) {
      expect(await call(request, 'homes/setSchedule', { home_id: '5402', schedule })).toMatchObject(
        {
          status: 'ko',
          messages: ['Horario de visitas no válido'],
        },
      );
    }
    // Compared once after all the refusals, so a single one that had stored something would show
    // here.
    expect((await homeOf(request, '5402'))['schedule']).toEqual(before);
  });
});
