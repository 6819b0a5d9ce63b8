/*
 * Runs listing edit operations (home update, change requests, publication check) against a private
 * server and checks both the reply and what a later sign-in returns. Tests send operations through
 * post, which adds the token, a session id and the address held in root; homeOf signs in again to
 * read a home back from the server. Refusals come as status 'ko' with messages in the reply body,
 * so tests compare those texts.
 */
import { expect, test, type APIRequestContext } from '@playwright/test';

import { DEMO_TOKENS } from '../server/fixtures/accounts';
import { usePrivateServer } from './private-server';
import { remoteCall } from './fixtures';

const JORDI = DEMO_TOKENS.sellerThreeHomes;
const ANDRES = DEMO_TOKENS.sellerSelfManaged;

/**
 * Filled by the callback, so it must be read inside a running test; a copy taken while the file
 * loads would still be empty.
 */
let root = '';
usePrivateServer((address) => (root = address));

async function post(
  request: APIRequestContext,
  operation: string,
  params: unknown,
  token: string,
): Promise<Record<string, unknown>> {
  return remoteCall(request, operation, params, { token, sessId: 'sesion-edicion', root });
}

/**
 * Signs in anew on each call, so the result shows what the server holds now. The non-null mark is
 * compile-time only: an unknown id gives undefined.
 */
async function homeOf(request: APIRequestContext, token: string, id: string) {
  const reply = await post(request, 'loginToken/login', {}, token);
  return (reply['homes'] as Record<string, unknown>[]).find((home) => home['id'] === id)!;
}

test.describe('the listing edit pages’ operations', () => {
  test('Andrés’s homes: one not online yet, one freemium whose wizard is done', async ({
    request,
  }) => {
    const reply = await post(request, 'loginToken/login', {}, ANDRES);
    const homes = reply['homes'] as Record<string, unknown>[];
    // The order is checked first because the destructuring below picks the two homes by position.
    expect(homes.slice(0, 2).map((home) => home['id'])).toEqual(['5470', '5471']);
    const [alicante, elche] = homes;
    expect(alicante).toMatchObject({
      backoffice_status_id: '2',
      is_published: '0',
      relevance: '0',
      task_self_management: '1',
      on_boaring_initialize: '0',
      on_boaring_finished: '0',
    });
    expect(alicante['imgs']).toHaveLength(5);
    // The same 300 to 2000 range that the publication refusal for 5411 quotes further down.
    const length = (alicante['internal_description'] as string).length;
    expect(length).toBeGreaterThanOrEqual(300);
    expect(length).toBeLessThanOrEqual(2000);
    expect(elche).toMatchObject({ task_freemium: '1', on_boaring_finished: '1' });
  });

  test('updateHome keeps or lowers the price the agency runs, and refuses a raise', async ({
    request,
  }) => {
    // This must go first: it sets 470000 as the price that the next request exceeds by just one
    // euro. The amount is sent as text and read back as a number.
    const lower = { home_id: '5410', data: { sale_price: '470000' } };
    expect(await post(request, 'homes/updateHome', lower, JORDI)).toMatchObject({ status: 'ok' });
    expect(await homeOf(request, JORDI, '5410')).toMatchObject({ sale_price: 470000 });
    const raise = { home_id: '5410', data: { sale_price: 470001 } };
    expect(await post(request, 'homes/updateHome', raise, JORDI)).toMatchObject({
      status: 'ko',
      messages: ['No es posible aumentar el precio de venta desde tu área privada'],
    });
    // JavaScript reads '4.000' as the number 4, which would pass as a lower price, so the format
    // itself has to be refused.
    const malformed = { home_id: '5410', data: { sale_price: '4.000' } };
    expect(await post(request, 'homes/updateHome', malformed, JORDI)).toMatchObject({
      status: 'ko',
      messages: ['Indica el precio en euros, sin símbolos ni decimales'],
    });
    // Read after both refusals, so a change made by either would show here.
    expect(await homeOf(request, JORDI, '5410')).toMatchObject({ sale_price: 470000 });
    // A self-managed home takes any price.
    const self = { home_id: '5470', data: { sale_price: 229000 } };
    expect(await post(request, 'homes/updateHome', self, ANDRES)).toMatchObject({ status: 'ok' });
  });

  test('the change-request kinds come with ids as numbers and as texts', async ({ request }) => {
    const reply = await post(request, 'homes/getAssetDetailChangeRequests', {}, JORDI);
    const kinds = reply['change_requests'] as { id: unknown; name: string }[];
    expect(kinds.map((kind) => Number(kind.id))).toEqual([1, 2, 3, 4, 5, 6]);
    // Comparing sets ignores order and repeats: at least one id of each type must be present, and
    // no third type.
    expect(new Set(kinds.map((kind) => typeof kind.id))).toEqual(new Set(['number', 'string']));
  });

  test('a change request may come without a kind, and with photos', async ({ request }) => {
    const message = { home_id: '5410', comment: 'Cambiad el título del anuncio' };
    expect(await post(request, 'homes/sendChangeRequest', message, JORDI)).toMatchObject({
      status: 'ok',
    });
    const photos = { ...message, central_file_ids: ['91', '92'], request: 3, request_name: 'x' };
    expect(await post(request, 'homes/sendChangeRequest', photos, JORDI)).toMatchObject({
      status: 'ok',
    });
  });

  test('checkAssetPublication names each requirement still unmet', async ({ request }) => {
    expect(
      await post(request, 'homes/checkAssetPublication', { home_id: '5470' }, ANDRES),
    ).toMatchObject({ status: 'ok' });
    // toMatchObject compares arrays in full, so exactly these two messages must come, in this
    // order.
    expect(
      await post(request, 'homes/checkAssetPublication', { home_id: '5411' }, JORDI),
    ).toMatchObject({
      status: 'ko',
      messages: [
        'Sube al menos 5 fotos de tu vivienda.',
        'La descripción debe tener entre 300 y 2.000 caracteres.',
      ],
    });
  });

  test('the Barcelona home has a document that says why it cannot be downloaded', async ({
    request,
  }) => {
    const documents = (await homeOf(request, JORDI, '5410'))['documents'] as Record<
      string,
      unknown
    >[];
    // The strict comparison leaves out documents that lack the flag; exactly one may remain.
    expect(documents.filter((document) => document['canDownload'] === false)).toEqual([
      expect.objectContaining({ alt: 'Escritura de la vivienda', message: expect.any(String) }),
    ]);
  });
});
