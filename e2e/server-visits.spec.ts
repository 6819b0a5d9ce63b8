/*
 * Checks the demo data that the sign-in returns, so that the visits it provides cover the
 * situations the tests look for. Dates are judged against FIXED_NOW and not the machine's clock,
 * which keeps "coming" and "past" stable from run to run. Both tests sign in through homesOf and
 * sort visits with the shared helpers startOf and ahead. They write nothing; a failure here points
 * to the fixtures or to how the server presents them.
 */
import { expect, test, type APIRequestContext } from '@playwright/test';

import { DEMO_TOKENS } from '../server/fixtures/accounts';
import { parseDateTime } from '../server/fixtures/demo-clock';
import { FIXED_NOW } from '../src/testing/fixed-now';
import { usePrivateServer } from './private-server';

const HOUR_MS = 3600 * 1000;

let root = '';
usePrivateServer((address) => (root = address));

interface Visit {
  id: string;
  visit_type_id: string;
  status: string;
  visit_date_from: string;
  home_visit_source_id: string;
  home_visit_results_id: string | null;
  visitor_telephone: string;
  visitor_email: string;
  comments: string;
  supplier_name: string | null;
}

interface Home {
  id: string;
  visits: Visit[];
  schedule: unknown;
  non_available_dates: string;
  task_self_management: string;
  has_pack_olvesta: unknown;
  on_boaring_finished: string;
  task_photos: string;
  has_visit_photos: string;
  task_CEE: string;
  has_visit_CEE: string;
}

/**
 * Posts the envelope directly to the private server, with no parameters beyond the token, and
 * returns the homes of the reply.
 */
async function homesOf(request: APIRequestContext, token: string): Promise<Home[]> {
  const response = await request.post(`${root}/oapi2/v1/loginToken/login.ws`, {
    data: JSON.stringify({ params: {}, token, sessId: '', appVersion: 350 }),
    headers: { 'Content-Type': 'text/plain' },
  });
  return (await response.json()).homes;
}

const now = new Date(FIXED_NOW).getTime();
/**
 * Parses with the server's own date helper, so the test reads the stored texts as the fixtures do.
 * The result is asserted to exist: a malformed date makes the test throw.
 */
const startOf = (visit: Visit) => parseDateTime(visit.visit_date_from)!.getTime();
/**
 * Coming means status 1 or 2 and a start strictly after now; a refused or cancelled visit does not
 * count even if its date lies ahead.
 */
const ahead = (visit: Visit) => ['1', '2'].includes(visit.status) && startOf(visit) > now;

test.describe('the demo visits of the visits page', () => {
  test('Lucía’s home holds every kind of coming and past visit', async ({ request }) => {
    const [home] = await homesOf(request, DEMO_TOKENS.sellerOneHome);
    expect(home!.id).toBe('5402');
    const visits = home!.visits;
    // Source 8 marks the external visits, so leaving it out keeps the agency's. The filter for
    // external visits further down is the same with that condition reversed.
    const agency = visits.filter(
      (visit) => ahead(visit) && visit.visit_type_id === '1' && visit.home_visit_source_id !== '8',
    );
    // A requested and a confirmed agency visit, with the buyer's contact and comments.
    for (const status of ['1', '2']) {
      expect(
        agency.some(
          (visit) =>
            visit.status === status &&
            visit.visitor_telephone !== '' &&
            visit.visitor_email !== '' &&
            visit.comments !== '',
        ),
      ).toBe(true);
    }
    // Two in one minute, forty seconds apart, and a confirmed agency visit later that day.
    const pair = ['70116', '70117'].map((id) => visits.find((visit) => visit.id === id)!);
    // The first 16 characters run up to the minute, as in 2026-03-09 17:30, and what follows
    // position 17 is the seconds. Equal minutes with seconds 00 and 40 give the forty seconds
    // between the two.
    expect(pair.map((visit) => visit.visit_date_from.slice(0, 16))).toEqual([
      pair[0]!.visit_date_from.slice(0, 16),
      pair[0]!.visit_date_from.slice(0, 16),
    ]);
    expect(pair.map((visit) => visit.visit_date_from.slice(17))).toEqual(['00', '40']);
    const later = visits.find((visit) => visit.id === '70118')!;
    expect(later).toMatchObject({ status: '2', visit_type_id: '1' });
    expect(later.visit_date_from.slice(0, 10)).toBe(pair[0]!.visit_date_from.slice(0, 10));
    expect(startOf(later)).toBeGreaterThan(startOf(pair[0]!));

    const external = visits.filter(
      (visit) => ahead(visit) && visit.visit_type_id === '1' && visit.home_visit_source_id === '8',
    );
    expect(external.length).toBeGreaterThanOrEqual(2);
    // Needs a coming visit of type 3 that starts more than 48 hours from now; one at exactly 48
    // hours would not satisfy it.
    expect(
      visits.some(
        (visit) =>
          ahead(visit) && visit.visit_type_id === '3' && startOf(visit) - now > 48 * HOUR_MS,
      ),
    ).toBe(true);
    expect(visits.some((visit) => ahead(visit) && visit.visit_type_id === '8')).toBe(true);
    expect(visits.some((visit) => visit.visit_type_id === '2' && !!visit.supplier_name)).toBe(true);
    expect(visits.some((visit) => visit.visit_type_id === '5')).toBe(true);
    // Past ones: done, refused for rescheduling, refused otherwise, cancelled, not carried out.
    const past = visits.filter((visit) => startOf(visit) < now);
    expect(past.some((visit) => visit.status === '2')).toBe(true);
    expect(past.some((visit) => visit.status === '3' && visit.home_visit_results_id === '96')).toBe(
      true,
    );
    // Result 96 is what separates a rescheduled visit from other refusals, so both sides of that
    // condition need an example.
    expect(past.some((visit) => visit.status === '3' && visit.home_visit_results_id !== '96')).toBe(
      true,
    );
    // Looked for among all the visits, so the cancelled one may lie in the past or ahead, unlike
    // its neighbours.
    expect(visits.some((visit) => visit.status === '4')).toBe(true);
    expect(past.some((visit) => visit.status === '8')).toBe(true);
    // The ids the journeys name stay.
    for (const id of ['70103', '70105', '70106', '70107']) {
      expect(visits.some((visit) => visit.id === id)).toBe(true);
    }
    // Visiting hours, and at least two blocked days ahead.
    expect(home!.schedule).toBeTruthy();
    const today = FIXED_NOW.slice(0, 10);
    // The days are compared as text, which gives calendar order for dates written year first.
    // Today itself is not counted.
    expect(
      home!.non_available_dates.split(',').filter((day) => day > today).length,
    ).toBeGreaterThanOrEqual(2);
  });

  test('Jordi’s homes: 5410 not self-managed with the pack, 5411 still to prepare', async ({
    request,
  }) => {
    // Homes are found by id here, so their order in the reply does not matter.
    const homes = await homesOf(request, DEMO_TOKENS.sellerThreeHomes);
    const barcelona = homes.find((home) => home.id === '5410')!;
    expect(barcelona.task_self_management).toBe('0');
    // Turned into text first, so the number 1 and the text 1 both pass.
    expect(String(barcelona.has_pack_olvesta)).toBe('1');
    expect(
      barcelona.visits.some(
        (visit) => ahead(visit) && visit.visit_type_id === '1' && visit.visitor_telephone !== '',
      ),
    ).toBe(true);
    const valencia = homes.find((home) => home.id === '5411')!;
    expect(valencia.schedule).toBeNull();
    expect(valencia.on_boaring_finished).toBe('0');
    // The pair means that the photo task is set while its visit is not booked yet. The energy
    // certificate flags on the next line follow the same pattern.
    expect([valencia.task_photos, valencia.has_visit_photos]).toEqual(['1', '0']);
    expect([valencia.task_CEE, valencia.has_visit_CEE]).toEqual(['1', '0']);
    // Every home of his has coming visits to open.
    for (const home of homes) {
      // One home without a coming visit is enough to fail, and the message names it by id.
      expect(home.visits.some(ahead), home.id).toBe(true);
    }
  });
});
