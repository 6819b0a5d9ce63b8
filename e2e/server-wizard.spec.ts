/*
 * Takes the unpublished home 5411 through the writes of the first-publication wizard on a private
 * server. Each test posts an operation and then usually calls refreshed, which reads the home back
 * to prove that the change was stored. The cadastre cases share one table and one test body. The
 * tests change the same home, and the first expects it as the fixtures define it, so they count on
 * starting from the demo data.
 */
import { expect, test, type APIRequestContext } from '@playwright/test';

import { DEMO_TOKENS } from '../server/fixtures/accounts';
import { CADASTRE_REFERENCES } from '../server/fixtures/cadastre';
import { usePrivateServer } from './private-server';
import { remoteCall } from './fixtures';

const JORDI = DEMO_TOKENS.sellerThreeHomes;
const STAFF = DEMO_TOKENS.staffAsSeller;

let root = '';
usePrivateServer((address) => (root = address));

async function post(
  request: APIRequestContext,
  operation: string,
  params: unknown,
  token = JORDI,
): Promise<Record<string, unknown>> {
  return remoteCall(request, operation, params, { token, sessId: 'sesion-asistente', root });
}

/**
 * Fails at once if the home cannot be read, so a later mismatch is known to concern its fields. It
 * uses the default seller token, whatever token the write before it had.
 */
async function refreshed(request: APIRequestContext): Promise<Record<string, unknown>> {
  const reply = await post(request, 'homes/refreshHome', { home_id: '5411' });
  expect(reply['status']).toBe('ok');
  return reply['home'] as Record<string, unknown>;
}

test.describe('the first-publication wizard in the homes area', () => {
  // These are the starting conditions the wizard depends on: begun, not finished, with nothing yet
  // in the fields it fills in.
  test('the demo home of the wizard: started, without photos or sale price', async ({
    request,
  }) => {
    expect(await refreshed(request)).toMatchObject({
      task_self_management: '1',
      on_boaring_initialize: '1',
      on_boaring_finished: '0',
      imgs: [],
      sale_price: null,
      address_street_type: 'Avenida',
      geo_street_type_id: '3',
    });
  });

  // Each row gives a title, the reference, the expected errors record and whether cadastre data
  // comes back. In that record true means that the value agrees: a differing location is expected
  // as area_total true and location false.
  const cases: [string, string, Record<string, unknown> | undefined, boolean][] = [
    ['a match', CADASTRE_REFERENCES.match, { area_total: true, location: true }, true],
    [
      'the location differing',
      CADASTRE_REFERENCES.locationDiffers,
      { area_total: true, location: false },
      true,
    ],
    [
      'the area differing',
      CADASTRE_REFERENCES.areaDiffers,
      { area_total: false, location: true },
      true,
    ],
    [
      'both differing',
      CADASTRE_REFERENCES.bothDiffer,
      { area_total: false, location: false },
      true,
    ],
    ['data without checks', CADASTRE_REFERENCES.withoutChecks, undefined, true],
    ['no data', CADASTRE_REFERENCES.noData, undefined, false],
    ['an unknown reference', '9999999XX9999X9999XX', undefined, false],
  ];
  for (const [name, reference, errors, hasData] of cases) {
    test(`saveCadastralReference with ${name} stores it and answers the cadastre`, async ({
      request,
    }) => {
      const reply = await post(request, 'homes/saveCadastralReference', {
        home_id: '5411',
        cadastral_reference: reference,
      });
      expect(reply['status']).toBe('ok');
      // With toEqual an undefined expectation also matches a reply that has no errors field, as in
      // the rows without checks or data.
      expect(reply['errors']).toEqual(errors);
      if (hasData) {
        expect(reply['cadastral_data']).toMatchObject({ street_type: '3', city: '46250' });
      } else {
        expect(reply['cadastral_data']).toBeNull();
      }
      // The reference is stored even when the cadastre has nothing for it: the unknown one answers
      // ok with null data and is still read back unchanged.
      expect((await refreshed(request))['cadastral_reference']).toBe(reference);
    });
  }

  test('a null reference clears the stored one; a lower-case one is another text', async ({
    request,
  }) => {
    // References are compared as written, so the matching one in lower case finds no data.
    const lower = await post(request, 'homes/saveCadastralReference', {
      home_id: '5411',
      cadastral_reference: CADASTRE_REFERENCES.match.toLowerCase(),
    });
    expect(lower['cadastral_data']).toBeNull();
    // The call above stored a reference, so the empty value read afterwards comes from this null.
    expect(
      await post(request, 'homes/saveCadastralReference', {
        home_id: '5411',
        cadastral_reference: null,
      }),
    ).toMatchObject({ status: 'ok', cadastral_data: null });
    expect((await refreshed(request))['cadastral_reference']).toBe('');
  });

  test('updateHome takes the cadastre fields and names the city and province', async ({
    request,
  }) => {
    // Only the ids of city and province are sent; both names in the refreshed home are filled in
    // by the server. The number 61 stays a number and the area stays text.
    expect(
      await post(request, 'homes/updateHome', {
        home_id: '5411',
        data: {
          address_street_name: 'Puerto',
          address_number: 61,
          geo_street_type_id: '3',
          geo_city_id: '46250',
          geo_province_id: '46',
          area_total: '86',
        },
      }),
    ).toMatchObject({ status: 'ok' });
    expect(await refreshed(request)).toMatchObject({
      address_street_name: 'Puerto',
      address_number: 61,
      geo_city_name_cache: 'Valencia',
      geo_province_name_cache: 'Valencia',
      area_total: '86',
    });
  });

  test('updateHome refuses the finished mark; only finishOnBoarding sets it', async ({
    request,
  }) => {
    // Finishing has to go through its own operation. The refreshed home shows that the refused
    // update did not change the mark.
    const refused = await post(request, 'homes/updateHome', {
      home_id: '5411',
      data: { on_boaring_finished: '1' },
    });
    expect(refused).toMatchObject({ status: 'ko' });
    expect((await refreshed(request))['on_boaring_finished']).toBe('0');

    const reply = await post(request, 'homes/finishOnBoarding', { home_id: '5411' });
    expect(reply['status']).toBe('ok');
    const description = (reply['resp'] as { data: { description: string } }).data.description;
    // The reply carries a generated text, so its minimum length and the mention of the city are
    // checked instead of its wording.
    expect(description.length).toBeGreaterThanOrEqual(300);
    expect(description).toContain('Valencia');
    expect((await refreshed(request))['on_boaring_finished']).toBe('1');
  });

  test('the wizard writes refuse staff without the right, and other homes', async ({ request }) => {
    // Home 5402 is the one the staff token signs in to, so it is the missing right that gets these
    // calls refused. The constant assertion keeps each entry a pair of operation and parameters.
    for (const [operation, params] of [
      ['homes/saveCadastralReference', { home_id: '5402', cadastral_reference: null }],
      ['homes/finishOnBoarding', { home_id: '5402' }],
    ] as const) {
      expect(await post(request, operation, params, STAFF)).toMatchObject({ status: 'ko' });
    }
    // The wizard's own seller is refused here because the home is not his, and he gets the message
    // for an unknown home.
    expect(await post(request, 'homes/finishOnBoarding', { home_id: '5402' }, JORDI)).toMatchObject(
      { status: 'ko', messages: ['No se ha encontrado la vivienda'] },
    );
  });
});
