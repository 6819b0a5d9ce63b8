/*
 * End-to-end checks of the monthly visit figures of a home, per portal and accumulated. Most tests
 * post to the default server as one of two sellers. One calls the fixture function directly, to
 * try a home the requests here do not reach, and another starts a server with its own clock to
 * move the twelve-month window. The expected months depend on the demo clock, so changing
 * `FIXED_NOW` to another month means changing the month list too.
 */
import { expect, test, type APIRequestContext } from '@playwright/test';

import { DEMO_TOKENS } from '../server/fixtures/accounts';
import { demoClock } from '../server/fixtures/demo-clock';
import { monthlyStatistics } from '../server/fixtures/monthly-stats';
import { oneHomeSellerHomes } from '../server/fixtures/homes';
import { SIXTH_PORTAL } from '../server/fixtures/portal-settings';
import { FIXED_NOW } from '../src/testing/fixed-now';
import { startServer } from './private-server';
import { remoteCall } from './fixtures';

/** Posts one operation; `root` is the server's address, the configured one when empty. */
async function call(
  request: APIRequestContext,
  operation: string,
  params: unknown,
  { token = '', root = '' } = {},
) {
  return remoteCall(request, operation, params, { token, sessId: 'sesion-estadisticas', root });
}

/**
 * `visits` holds one value per month, in the order of `months`. Numbers and numeric texts are
 * mixed, so convert each with `Number` before adding or comparing.
 */
interface Entry {
  portal: string;
  visits: (number | string)[];
}

const LUCIA = { token: DEMO_TOKENS.sellerOneHome };
const JORDI = { token: DEMO_TOKENS.sellerThreeHomes };
/**
 * The order is part of the check: these must be the first six entries of the reply. The sixth
 * portal's key comes from the fixture, so both sides follow a change there.
 */
const SLOT_KEYS = ['Idealista', 'Fotocasa', SIXTH_PORTAL.key, 'Yaencontre', 'Habitaclia', 'Kasaz'];
const MONTHS_TO_MARCH = [
  'Abr 25',
  'May 25',
  'Jun 25',
  'Jul 25',
  'Ago 25',
  'Sep 25',
  'Oct 25',
  'Nov 25',
  'Dic 25',
  'Ene 26',
  'Feb 26',
  'Mar 26',
];

test.describe('homes/getMonthlyStatistics', () => {
  test('per portal: every portal the chart draws, one it does not, in the months up to now', async ({
    request,
  }) => {
    const reply = await call(
      request,
      'homes/getMonthlyStatistics',
      { home_id: '5402', publication_date: '2026-02-22 09:00:00', is_accumulated: false },
      LUCIA,
    );

    expect(reply.status).toBe('ok');
    const entries = reply.monthly_stats as Entry[];
    const keys = entries.map((entry) => entry.portal);
    expect(keys.slice(0, 6)).toEqual(SLOT_KEYS);
    // One more portal follows the six, so code reading the reply has to cope with a key outside
    // this list.
    expect(keys.filter((key) => !SLOT_KEYS.includes(key))).toHaveLength(1);
    expect(reply.months).toEqual(MONTHS_TO_MARCH);
    expect(reply.months_date.at(-1)).toBe('Marzo 2026');
    expect(reply.months_date).toHaveLength(12);
    for (const entry of entries) {
      expect(entry.visits, entry.portal).toHaveLength(12);
    }

    const values = entries.flatMap((entry) => entry.visits);
    // As the agency's server writes them: averages with a fraction, and numeric texts.
    expect(values.some((value) => typeof value === 'number' && !Number.isInteger(value))).toBe(
      true,
    );
    expect(values.some((value) => typeof value === 'string')).toBe(true);
    expect(values.every((value) => Number.isFinite(Number(value)) && Number(value) >= 0)).toBe(
      true,
    );
    const highest = Math.max(...values.map(Number));
    // The scale has to hold the highest value without dwarfing it: for a highest value of 40,
    // `max_value` must be at least 40 and below 60.
    expect(reply.max_value).toBeGreaterThanOrEqual(highest);
    expect(reply.max_value).toBeLessThan(highest * 1.5);
  });

  test('accumulated: the monthly totals first, and the same home gives the same figures', async ({
    request,
  }) => {
    const params = { home_id: '5402', is_accumulated: true };
    const reply = await call(request, 'homes/getMonthlyStatistics', params, LUCIA);
    const again = await call(request, 'homes/getMonthlyStatistics', params, LUCIA);
    const portals = await call(
      request,
      'homes/getMonthlyStatistics',
      { home_id: '5402', is_accumulated: false },
      LUCIA,
    );

    const [totals, ...rest] = reply.monthly_stats as Entry[];
    // The accumulated reply is the per-portal reply with a totals entry in front, so the portal
    // entries must be identical in both.
    expect(rest).toEqual(portals.monthly_stats);
    // Without `Number`, a numeric text would be joined to the sum instead of added. Rounding to
    // one decimal removes floating-point residue: 0.1 + 0.2 gives 0.30000000000000004, which
    // becomes 3 after scaling and rounding, then 0.3.
    const sums = reply.months.map(
      (_: string, month: number) =>
        Math.round(rest.reduce((sum, entry) => sum + Number(entry.visits[month]), 0) * 10) / 10,
    );
    expect(totals!.visits).toEqual(sums);
    // Here the scale must also hold the totals, which are at least as high as any single portal.
    expect(reply.max_value).toBeGreaterThanOrEqual(Math.max(...sums));
    expect(again).toEqual(reply);
  });

  test('a home never published and a record that replaced another have no figures', async ({
    request,
  }) => {
    // Jordi's rental is still being prepared.
    const unpublished = await call(
      request,
      'homes/getMonthlyStatistics',
      { home_id: '5411', is_accumulated: true },
      JORDI,
    );
    const clock = demoClock(new Date(FIXED_NOW));
    const [published] = oneHomeSellerHomes(clock);
    // The spread makes a changed copy and leaves `published` as it was. The last check of this
    // test runs the unchanged home through the same function and gets figures, so the added field
    // alone explains their absence.
    const migrated = monthlyStatistics(
      clock,
      { ...published!, migrated_from_home_id: '5410' },
      true,
    );

    expect(unpublished.status).toBe('ok');
    expect(unpublished).not.toHaveProperty('monthly_stats');
    expect(migrated).not.toHaveProperty('monthly_stats');
    expect(monthlyStatistics(clock, published!, true)).toHaveProperty('monthly_stats');
  });

  test("another seller's home, or none, is refused", async ({ request }) => {
    // The first row has a valid seller asking for a home that is not hers, and the second has no
    // token at all.
    for (const [params, credentials] of [
      [{ home_id: '5410' }, LUCIA],
      [{ home_id: '5402' }, { token: '' }],
    ] as const) {
      const reply = await call(request, 'homes/getMonthlyStatistics', params, credentials);
      expect(reply.status).not.toBe('ok');
      expect(reply).not.toHaveProperty('monthly_stats');
    }
  });

  test('the months follow the day the demo starts', async ({ request }) => {
    // This moment is 22:30 on 31 August in UTC. Months taken from UTC would run from 'Sep 25' to
    // 'Ago 26' instead of 'Oct 25' to 'Sep 26'.
    const server = await startServer({ clock: demoClock(new Date('2026-09-01T00:30:00+02:00')) });
    try {
      const reply = await call(
        request,
        'homes/getMonthlyStatistics',
        { home_id: '5402', is_accumulated: true },
        { ...LUCIA, root: server.root },
      );
      // Half past midnight in Madrid is still August by the clock of the world.
      expect(reply.months.slice(0, 2)).toEqual(['Oct 25', 'Nov 25']);
      expect(reply.months.at(-1)).toBe('Sep 26');
      expect(reply.months_date.at(-1)).toBe('Septiembre 2026');
    } finally {
      // Closing in `finally` stops the extra server even when an expectation above throws.
      await server.close();
    }
  });
});
