/*
 * Checks how the server stores or refuses a seller's changes to a home: description, change
 * requests, the start of the wizard and characteristics. Most tests follow one path: send the
 * operation with post, compare the status and message, then sign in again through homeOf to see
 * whether the home changed. The two tables of refusals generate one test per row. Home 5402
 * belongs to the default token, is self-managed and serves as the main subject, while 5412 is the
 * agency-run counterpart. The starting values asserted are those of the demo data, so the tests
 * rely on a server whose data still holds them.
 */
import { expect, test, type APIRequestContext } from '@playwright/test';

import { DEMO_TOKENS } from '../server/fixtures/accounts';
import { usePrivateServer } from './private-server';
import { remoteCall } from './fixtures';

const LUCIA = DEMO_TOKENS.sellerOneHome;
const JORDI = DEMO_TOKENS.sellerThreeHomes;
const STAFF = DEMO_TOKENS.staffAsSeller;
/**
 * The sentence has 49 characters including its final space, so eight repeats give 392, inside the
 * 300 to 2000 range for descriptions. It also differs from the 400-character demo text, which lets
 * a test tell whether it was stored.
 */
const TEXT = 'Piso exterior reformado, con balcón y mucha luz. '.repeat(8);

let root = '';
usePrivateServer((address) => (root = address));

/**
 * The token defaults to the one-home seller; tests acting as somebody else must pass theirs
 * explicitly.
 */
async function post(
  request: APIRequestContext,
  operation: string,
  params: unknown,
  token = LUCIA,
): Promise<Record<string, unknown>> {
  return remoteCall(request, operation, params, { token, sessId: 'sesion-anuncio', root });
}

/**
 * Signs in again for each read, so it reports stored state and not the reply of the operation
 * under test. An id the user does not have yields undefined despite the non-null mark.
 */
async function homeOf(request: APIRequestContext, token: string, id: string) {
  const reply = await post(request, 'loginToken/login', {}, token);
  return (reply['homes'] as Record<string, unknown>[]).find((home) => home['id'] === id)!;
}

test.describe('the listing operations of the homes area', () => {
  test('the demo descriptions: Lucía changes hers directly, 5412 is short and agency-run', async ({
    request,
  }) => {
    const lucia = await homeOf(request, LUCIA, '5402');
    expect(lucia).toMatchObject({ task_self_management: '1', task_modify_description: '1' });
    expect((lucia['internal_description'] as string).length).toBe(400);
    // Four pieces mean three line breaks, so the demo text also covers a description of several
    // lines.
    expect((lucia['internal_description'] as string).split('\n').length).toBe(4);
    const short = await homeOf(request, JORDI, '5412');
    expect(short).toMatchObject({ task_self_management: '0', task_modify_description: '0' });
    expect((short['internal_description'] as string).length).toBeLessThan(300);
  });

  test('updateHome stores the description as the text it is', async ({ request }) => {
    // The tags must come back character for character, neither stripped nor escaped.
    const markup = `${TEXT}<b>Precio negociable</b>`;
    expect(
      await post(request, 'homes/updateHome', {
        home_id: '5402',
        data: { internal_description: markup },
      }),
    ).toMatchObject({ status: 'ok' });
    expect(await homeOf(request, LUCIA, '5402')).toMatchObject({ internal_description: markup });
  });

  // Each row holds the test's name, the params, the token and the expected message. The
  // unlisted-key row pairs a permitted description with a forbidden key: the whole update must
  // fail, so the permitted half may not be stored either.
  const refusals: [string, Record<string, unknown>, string, string][] = [
    [
      'a foreign home',
      { home_id: '5412', data: { internal_description: TEXT } },
      LUCIA,
      'No se ha encontrado la vivienda',
    ],
    [
      'an unlisted key',
      { home_id: '5402', data: { internal_description: TEXT, task_modify_description: '0' } },
      LUCIA,
      'No se puede modificar: task_modify_description',
    ],
    [
      'the wizard’s mark',
      { home_id: '5402', data: { on_boaring_finished: '1' } },
      LUCIA,
      'No se puede modificar: on_boaring_finished',
    ],
    [
      'a description that is no text',
      { home_id: '5402', data: { internal_description: 12 } },
      LUCIA,
      'La descripción debe ser un texto',
    ],
    ['no data', { home_id: '5402', data: {} }, LUCIA, 'No hay cambios que guardar'],
    [
      'the staff member acting for Lucía',
      { home_id: '5402', data: { internal_description: TEXT } },
      STAFF,
      'No tienes permiso para hacer cambios en esta vivienda',
    ],
  ];
  for (const [what, params, token, message] of refusals) {
    test(`updateHome refuses ${what}, changing nothing`, async ({ request }) => {
      expect(await post(request, 'homes/updateHome', params, token)).toMatchObject({
        status: 'ko',
        messages: [message],
      });
      // Read with the owner's token whoever sent the update, since the staff row must leave the
      // owner's view unchanged too.
      const home = await homeOf(request, LUCIA, '5402');
      expect(home['internal_description']).not.toBe(TEXT);
      expect(home).toMatchObject({ task_modify_description: '1', on_boaring_finished: '0' });
    });
  }

  test('sendChangeRequest takes the request and leaves the home’s text as it is', async ({
    request,
  }) => {
    // Taken before the request so that the later comparison needs no fixed text. The comment sent
    // is TEXT, which would show up here if the request edited the home directly.
    const before = (await homeOf(request, JORDI, '5412'))['internal_description'];
    const params = {
      home_id: '5412',
      central_file_ids: null,
      request: 1,
      request_name: 'Cambios en la descripción',
      comment: TEXT,
    };
    expect(await post(request, 'homes/sendChangeRequest', params, JORDI)).toMatchObject({
      status: 'ok',
    });
    expect((await homeOf(request, JORDI, '5412'))['internal_description']).toBe(before);
    // The same params that were just accepted fail with another seller's token, so only ownership
    // can explain the refusal.
    expect(await post(request, 'homes/sendChangeRequest', params, LUCIA)).toMatchObject({
      status: 'ko',
      messages: ['No se ha encontrado la vivienda'],
    });
    // Kind 9 lies outside the ids 1 to 6 that getAssetDetailChangeRequests lists.
    expect(
      await post(request, 'homes/sendChangeRequest', { ...params, request: 9 }, JORDI),
    ).toMatchObject({ status: 'ko', messages: ['Tipo de cambio no válido'] });
    // Here the home is one the staff member can reach, so the answer is about permission and not
    // about a home that was not found.
    expect(
      await post(request, 'homes/sendChangeRequest', { ...params, home_id: '5402' }, STAFF),
    ).toMatchObject({
      status: 'ko',
      messages: ['No tienes permiso para hacer cambios en esta vivienda'],
    });
  });

  test('startOnBoarding marks the wizard as begun, for self-managed homes only', async ({
    request,
  }) => {
    // Confirms the mark starts at '0'; without this the '1' read below would not prove that the
    // call set it.
    expect(await homeOf(request, LUCIA, '5402')).toMatchObject({ on_boaring_initialize: '0' });
    expect(await post(request, 'homes/startOnBoarding', { home_id: '5402' })).toMatchObject({
      status: 'ok',
    });
    expect(await homeOf(request, LUCIA, '5402')).toMatchObject({ on_boaring_initialize: '1' });
    // 5412 has task_self_management '0', which is what the refusal rests on. The next call uses a
    // home of another seller and gets the not-found message instead.
    expect(await post(request, 'homes/startOnBoarding', { home_id: '5412' }, JORDI)).toMatchObject({
      status: 'ko',
      messages: ['La vivienda no se gestiona desde la aplicación'],
    });
    expect(await post(request, 'homes/startOnBoarding', { home_id: '5411' }, LUCIA)).toMatchObject({
      status: 'ko',
      messages: ['No se ha encontrado la vivienda'],
    });
  });

  test('saveHomeCharacteristics keeps the features and documentation for the next sign-in', async ({
    request,
  }) => {
    const before = await homeOf(request, LUCIA, '5402');
    expect(before).toMatchObject({ home_floor_types: '["5"]', bedroom_count: '3' });
    // The key is absent at first, so finding '0' afterwards shows that a negative answer is stored
    // and not dropped as empty.
    expect('has_gym' in before).toBe(false);
    // Mixes values to be kept with two that must not reach the home: the array of flags and the
    // null option.
    const data = {
      has_french_kitchen: '1',
      has_gym: '0',
      bedroom_count: 7,
      bedroom_count_array: [false, false, false, false],
      number_bedrooms_other_options: null,
      home_floor_types: '["3"]',
      residents_association_fee: '12.5',
    };
    expect(
      await post(request, 'homes/saveHomeCharacteristics', { home_id: '5402', data }),
    ).toMatchObject({ status: 'ok' });
    const after = await homeOf(request, LUCIA, '5402');
    // Values keep the type they were sent with: bedroom_count was the text '3' and is now the
    // number 7, while the fee stays the text '12.5'.
    expect(after).toMatchObject({
      has_french_kitchen: '1',
      has_gym: '0',
      bedroom_count: 7,
      home_floor_types: '["3"]',
      residents_association_fee: '12.5',
    });
    // Tests for the key itself, because a stored null or undefined would also be wrong here.
    expect('bedroom_count_array' in after).toBe(false);
    expect('number_bedrooms_other_options' in after).toBe(false);
  });

  // Rows carry only the data, as the home is 5402 throughout. Each one sends has_pool with
  // something other than its stored '0', so a partial save would be visible.
  const characteristicsRefusals: [string, Record<string, unknown>, string, string][] = [
    [
      'an unlisted key',
      { has_pool: '1', task_self_management: '0' },
      LUCIA,
      'No se puede modificar: task_self_management',
    ],
    ['a value that is no text', { has_pool: { value: '1' } }, LUCIA, 'Valor no válido: has_pool'],
    [
      'the staff member acting for Lucía',
      { has_pool: '1' },
      STAFF,
      'No tienes permiso para hacer cambios en esta vivienda',
    ],
  ];
  for (const [what, data, token, message] of characteristicsRefusals) {
    test(`saveHomeCharacteristics refuses ${what}, changing nothing`, async ({ request }) => {
      expect(
        await post(request, 'homes/saveHomeCharacteristics', { home_id: '5402', data }, token),
      ).toMatchObject({ status: 'ko', messages: [message] });
      expect(await homeOf(request, LUCIA, '5402')).toMatchObject({
        has_pool: '0',
        task_self_management: '1',
      });
    });
  }
});
