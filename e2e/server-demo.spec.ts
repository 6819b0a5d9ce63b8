/*
 * Checks that the demo's dates hold together whatever moment it starts from, that a reset restores
 * the right customer's data, and that the built page is told its environment. The clock tests
 * either start a server with a chosen clock and log in to it, or call the date functions directly.
 * The first reset test changes visits on the configured server, whose state outlives a request, so
 * it resets before and after. Tests that start a server of their own close it in a `finally`
 * block, even when an assertion fails.
 */
import { expect, test, type APIRequestContext } from '@playwright/test';

import { DEMO_TOKENS } from '../server/fixtures/accounts';
import { demoClock, formatDateTime, parseDateTime } from '../server/fixtures/demo-clock';
import { SELLER_ONE_HOME } from '../server/fixtures/people';
import { withLocalEnvironment } from '../server/index-page';
import { FIXED_NOW } from '../src/testing/fixed-now';
import { resetDemo, remoteCall } from './fixtures';
import { startServer } from './private-server';

const HOUR_MS = 3600 * 1000;

/** Posts one operation; `root` is the server's address, the configured one when empty. */
async function call(
  request: APIRequestContext,
  operation: string,
  params: unknown,
  { token = '', root = '' } = {},
) {
  return remoteCall(request, operation, params, { token, sessId: 'sesion-demo', root });
}

/**
 * Just the fields these tests read. Ids and statuses are strings, so they must be compared with
 * '1', not 1.
 */
interface Visit {
  id: string;
  status: string;
  visit_type_id: string;
  visit_date_from: string;
}

/** A record's "YYYY-MM-DD HH:mm:ss", Madrid time, as a moment. */
function moment(text: string): number {
  // The text is passed as the assertion's message, so a failure shows which date could not be
  // read. The check throws on null, which is what makes the `!` below sound.
  const parsed = parseDateTime(text);
  expect(parsed, text).not.toBeNull();
  return parsed!.getTime();
}

/** The visits the seller's side menu counts as coming: requested or confirmed, of its kinds, ahead. */
function comingVisits(visits: Visit[], now: number): Visit[] {
  const counted = ['1', '2', '3', '4', '6', '7', '9'];
  // All three conditions must hold, and the date comparison is strict: a visit starting exactly at
  // `now` is not counted.
  return visits.filter(
    (visit) =>
      ['1', '2'].includes(visit.status) &&
      counted.includes(visit.visit_type_id) &&
      moment(visit.visit_date_from) > now,
  );
}

/**
 * Logs in afresh each time, so the status is the one the server holds now. The result is undefined
 * when the visit is not in any home of that token's customer.
 */
async function visitStatus(
  request: APIRequestContext,
  token: string,
  visitId: string,
): Promise<string | undefined> {
  const { homes } = await call(request, 'loginToken/login', {}, { token });
  const visits = (homes as { visits: Visit[] }[]).flatMap((home) => home.visits);
  return visits.find((visit) => visit.id === visitId)?.status;
}

test.describe('the demo clock', () => {
  // The agreed moment of the journeys, and a month later late on a Saturday evening, after the
  // clocks have gone forward to summer time.
  for (const [start, tomorrow] of [
    [FIXED_NOW, '2026-03-05'],
    ['2026-04-04T23:50:00+02:00', '2026-04-05'],
  ]) {
    test(`from ${start} the demo tells the same story`, async ({ request }) => {
      // The clock is handed to the server, so its records are dated from `start` rather than from
      // the day the test runs.
      const server = await startServer({ clock: demoClock(new Date(start)) });
      try {
        // Must be the same instant the server's clock received; measured against the real time,
        // the count of coming visits would change from day to day.
        const now = new Date(start).getTime();
        const seller = await call(
          request,
          'loginToken/login',
          {},
          { root: server.root, token: DEMO_TOKENS.sellerOneHome },
        );
        const owner = await call(
          request,
          'loginToken/login',
          {},
          { root: server.root, token: DEMO_TOKENS.ownerWithValuations },
        );
        const [home] = seller.homes as { visits: Visit[]; offers: { offer_status_id: string }[] }[];

        const coming = comingVisits(home!.visits, now);
        const pending = home!.offers.filter((offer) => offer.offer_status_id === '1');
        // Comparing both counts in one object makes a failure show the two together.
        expect({ coming: coming.length, pending: pending.length }).toEqual({
          coming: 9,
          pending: 2,
        });
        // Irene's second visit, which the chat asks the seller to confirm, is less than 48 hours away.
        const irene = home!.visits.find((visit) => visit.id === '70106')!;
        // toContain compares by identity, which works because the filter keeps the same objects.
        // It also proves the visit lies ahead; the 48-hour check below would pass for a past one
        // too.
        expect(coming).toContain(irene);
        expect(moment(irene.visit_date_from) - now).toBeLessThan(48 * HOUR_MS);
        // Carmen's meeting with her expert: tomorrow at 17:30, Madrid time.
        expect(owner.autobooking_visit.event_start_time).toBe(`${tomorrow} 17:30:00`);
      } finally {
        await server.close();
      }
    });
  }

  test('DEMO_NOW reads an ISO date-time, Madrid time when it names no offset', () => {
    // Without an offset the season decides: 10:00 on 1 July is two hours ahead of UTC, giving
    // 08:00Z, while 12:00 on 25 October, after the clocks go back, gives 11:00Z. A bare date means
    // midnight in Madrid, hence 23:00Z of the day before.
    const cases: [string, string | null][] = [
      ['2026-03-04T15:00:00+01:00', '2026-03-04T14:00:00.000Z'],
      ['2026-03-04T14:00:00Z', '2026-03-04T14:00:00.000Z'],
      ['2026-03-04T15:00', '2026-03-04T14:00:00.000Z'],
      ['2026-07-01 10:00:00', '2026-07-01T08:00:00.000Z'],
      ['2026-03-29T03:00', '2026-03-29T01:00:00.000Z'],
      ['2026-10-25T12:00', '2026-10-25T11:00:00.000Z'],
      ['2026-03-04', '2026-03-03T23:00:00.000Z'],
      // An hour that summer time skips, a day the calendar lacks, and no date at all.
      ['2026-03-29T02:30', null],
      ['2026-04-31T10:00', null],
      ['2026-13-01T10:00', null],
      ['mañana', null],
      ['', null],
    ];
    for (const [text, iso] of cases) {
      // Unreadable text must come back as null: toISOString throws on an invalid Date, so
      // returning one would break the test instead of matching.
      expect(parseDateTime(text)?.toISOString() ?? null, text).toBe(iso);
    }
  });

  test('dates are told in Madrid time from the start’s day', () => {
    // Saturday before the clocks go forward, late in the evening: "tomorrow" is Sunday 29 March.
    const clock = demoClock(new Date('2026-03-28T23:30:00+01:00'));
    // Days are counted on the calendar, not as 24-hour steps. This day has only 23 hours, so
    // adding 24 hours to Saturday 23:30 would land on Monday 30 March at 00:30.
    expect(clock.at(1, '17:30')).toBe('2026-03-29 17:30:00');
    // With no hour given, the time is midnight.
    expect(clock.at(-28)).toBe('2026-02-28 00:00:00');
    expect(clock.day(4)).toBe('2026-04-01');
    expect(clock.minutesBefore(90)).toBe('2026-03-28 22:00:00');
    expect(clock.monthName(4)).toBe('abril');
    // The argument counts quarters from the start's own, the first of 2026: one back crosses into
    // 2025, and four ahead is the same quarter of 2027.
    expect(clock.quarter(-1)).toBe('2025 T4');
    expect(clock.quarter(4)).toBe('2027 T1');
    // A mandate that starts on 31 August ends on the last day of February.
    expect(demoClock(new Date('2026-08-31T10:00:00+02:00')).monthsAfter(0, 6)).toBe(
      '2027-02-28 00:00:00',
    );
    // Just after midnight UTC it is already the next day in Madrid.
    expect(formatDateTime(Date.parse('2026-12-31T23:30:00Z'))).toBe('2027-01-01 00:30:00');
  });
});

test.describe('the demo reset', () => {
  const SELLER = DEMO_TOKENS.sellerOneHome;
  const OTHER_SELLER = DEMO_TOKENS.sellerThreeHomes;

  test('a visit’s status goes back with its customer, and another customer keeps theirs', async ({
    request,
  }) => {
    // Starts from a known state, since the expected '1' below would fail if an earlier run had
    // left the visit changed.
    await resetDemo(request);
    const confirm = (token: string, visitId: string) =>
      call(
        request,
        'homeVisits/setVisitStatus',
        { visit_id: visitId, visit_status_id: '2' },
        { token },
      );
    expect(await visitStatus(request, SELLER, '70106')).toBe('1');
    expect((await confirm(SELLER, '70106')).status).toBe('ok');
    expect((await confirm(OTHER_SELLER, '70203')).status).toBe('ok');
    expect(await visitStatus(request, SELLER, '70106')).toBe('2');

    // The reset takes the customer's id, not the token used for the other calls. Both visits were
    // changed beforehand, so the two checks that follow show that just one customer went back.
    await resetDemo(request, SELLER_ONE_HOME.id);
    expect(await visitStatus(request, SELLER, '70106')).toBe('1');
    expect(await visitStatus(request, OTHER_SELLER, '70203')).toBe('2');

    // Without an id the reset reaches the other seller too, and it leaves the configured server as
    // the demo starts.
    await resetDemo(request);
    expect(await visitStatus(request, OTHER_SELLER, '70203')).toBe('1');
  });

  test('an id that is no demo customer’s is refused', async ({ request }) => {
    expect(await call(request, 'demo/reset', { user_id: '99999' })).toMatchObject({
      status: 'ko',
      messages: ['No hay ningún usuario de demostración con el id 99999'],
    });
  });

  test('without the setting the reset is an unknown operation, and changes nothing', async ({
    request,
  }) => {
    const server = await startServer();
    try {
      const options = { root: server.root, token: SELLER };
      // The change comes first because a reset of untouched data would leave no trace; '4' differs
      // from the '1' this visit starts with.
      await call(
        request,
        'homeVisits/setVisitStatus',
        { visit_id: '70106', visit_status_id: '4' },
        options,
      );
      // Tries both forms, for everyone and for one customer. toEqual pins the whole reply,
      // including the session id that `call` sent.
      for (const params of [{}, { user_id: SELLER_ONE_HOME.id }]) {
        expect(await call(request, 'demo/reset', params, options)).toEqual({
          status: 'ko',
          messages: ['Operación desconocida: demo/reset'],
          sessId: 'sesion-demo',
        });
      }
      const { homes } = await call(request, 'loginToken/login', {}, options);
      const visit = (homes[0].visits as Visit[]).find((one) => one.id === '70106');
      // Still '4', so neither refused request restored the visit.
      expect(visit?.status).toBe('4');
    } finally {
      await server.close();
    }
  });
});

test.describe('the environment of the built page', () => {
  test('the page’s inline script names the local environment, once, before the app starts', () => {
    // An inline script ahead of the module script, which is deferred, so a value set in the first
    // is ready when the app runs.
    const slot =
      '<head><script>\n// comentario\n</script><script src="main.js" type="module"></script></head>';
    const withSlot = withLocalEnvironment(slot);
    // Comparing the whole string shows that the assignment goes in once, ahead of the script's
    // existing content, and that the rest stays as it was.
    expect(withSlot).toBe(
      "<head><script>\n      window.configEnv = 'local';\n// comentario\n</script>" +
        '<script src="main.js" type="module"></script></head>',
    );
    // With no inline script to extend, a new one is added at the end of the head.
    expect(withLocalEnvironment('<head><title>x</title></head>')).toBe(
      "<head><title>x</title><script>window.configEnv = 'local';</script></head>",
    );
  });
});
