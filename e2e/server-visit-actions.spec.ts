/*
 * Runs two writes on a seller's visits against a private server: saving notes and deleting an
 * external visit. After a write, visitsOf signs in again, so the checks read what the server kept
 * and not just what the reply claimed. Some refused writes are followed up the same way, with the
 * token of the visit's owner where that is another seller. The server's address arrives through
 * the usePrivateServer callback and stays in root, which call reads at the moment of each request.
 */
import { expect, test, type APIRequestContext } from '@playwright/test';

import { DEMO_TOKENS } from '../server/fixtures/accounts';
import { usePrivateServer } from './private-server';
import { remoteCall } from './fixtures';

let root = '';
usePrivateServer((address) => (root = address));

const SELLER = DEMO_TOKENS.sellerOneHome;
const OTHER_SELLER = DEMO_TOKENS.sellerThreeHomes;

async function call(
  request: APIRequestContext,
  operation: string,
  params: unknown,
  token = SELLER,
) {
  return remoteCall(request, operation, params, { token, sessId: 'sesion-demo', root });
}

interface Visit {
  id: string;
  private_notes: string;
}

/**
 * Flattens the visits of the account's homes into one list, so a test finds a visit by its id
 * without knowing the home.
 */
async function visitsOf(request: APIRequestContext, token = SELLER): Promise<Visit[]> {
  const { homes } = await call(request, 'loginToken/login', {}, token);
  return (homes as { visits: Visit[] }[]).flatMap((home) => home.visits);
}

test.describe('the seller’s notes on a visit', () => {
  test('are saved and deleted, and the next sign-in shows them', async ({ request }) => {
    const saved = await call(request, 'homeVisits/saveNotes', {
      home_visit_id: '70118',
      private_notes: 'Le gustó la terraza',
    });
    expect(saved).toMatchObject({
      status: 'ok',
      visit: { id: '70118', private_notes: 'Le gustó la terraza', visit_type_id: '1' },
    });
    let visits = await visitsOf(request);
    expect(visits.find((visit) => visit.id === '70118')?.private_notes).toBe('Le gustó la terraza');

    // Null notes clear the text and come back as an empty field. The id is a number here and text
    // above, and both forms have to reach visit 70118.
    const deleted = await call(request, 'homeVisits/saveNotes', {
      home_visit_id: 70118,
      private_notes: null,
    });
    expect(deleted).toMatchObject({ status: 'ok', visit: { id: '70118', private_notes: '' } });
    visits = await visitsOf(request);
    expect(visits.find((visit) => visit.id === '70118')?.private_notes).toBe('');
  });

  test('on another seller’s visit or with a bad request are refused', async ({ request }) => {
    expect(
      await call(request, 'homeVisits/saveNotes', { home_visit_id: '70203', private_notes: 'x' }),
    ).toMatchObject({ status: 'ko', messages: ['No se ha encontrado la visita'] });
    // The visit is the seller's own, so it is the number in place of a text that gets this call
    // refused.
    expect(
      await call(request, 'homeVisits/saveNotes', { home_visit_id: '70118', private_notes: 5 }),
    ).toMatchObject({ status: 'ko' });
    const other = await visitsOf(request, OTHER_SELLER);
    expect(other.find((visit) => visit.id === '70203')?.private_notes).not.toBe('x');
  });
});

test.describe('deleting an external visit', () => {
  test('removes it from the seller’s home', async ({ request }) => {
    expect(
      await call(request, 'homeVisits/deleteExternalVisit', { home_visit_id: '70107' }),
    ).toMatchObject({
      status: 'ok',
    });
    expect((await visitsOf(request)).some((visit) => visit.id === '70107')).toBe(false);
    // Repeating the deletion is answered like an unknown visit, not with a second ok.
    expect(
      await call(request, 'homeVisits/deleteExternalVisit', { home_visit_id: '70107' }),
    ).toMatchObject({ status: 'ko', messages: ['No se ha encontrado la visita'] });
  });

  test('refuses the agency’s visits and another seller’s', async ({ request }) => {
    // Visit 70106 is on this seller's own home, so its refusal names the kind of visit, while
    // 70203 below is reported as not found.
    expect(
      await call(request, 'homeVisits/deleteExternalVisit', { home_visit_id: '70106' }),
    ).toMatchObject({ status: 'ko', messages: ['Solo se pueden eliminar las visitas externas'] });
    expect(
      await call(request, 'homeVisits/deleteExternalVisit', { home_visit_id: '70203' }),
    ).toMatchObject({ status: 'ko', messages: ['No se ha encontrado la visita'] });
    expect((await visitsOf(request)).some((visit) => visit.id === '70106')).toBe(true);
    expect((await visitsOf(request, OTHER_SELLER)).some((visit) => visit.id === '70203')).toBe(
      true,
    );
  });
});
