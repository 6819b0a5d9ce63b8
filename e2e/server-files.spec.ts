/*
 * Drives the demo server over HTTP and checks both its replies and what it keeps. The first group
 * uploads to the configured server, which is reset before each test, and reads the files back from
 * their /rep/ addresses. The second group writes to a private server whose address lands in
 * `root`, and checks record writes by signing in again and reading the user and homes in that
 * reply. A refused operation is recognised by `status` 'ko' in the JSON body, not by the HTTP
 * status.
 */
import { expect, test, type APIRequestContext } from '@playwright/test';

import { DEMO_TOKENS } from '../server/fixtures/accounts';
import { resetDemo, remoteCall } from './fixtures';
import { usePrivateServer } from './private-server';
import { MAX_UPLOAD_BYTES } from '../server/uploads';

/**
 * Kept without a host: with an empty `root`, Playwright resolves the path against the configured
 * base address.
 */
const UPLOAD = '/oapi2/v1/upload-files.ws';
const SELLER = DEMO_TOKENS.sellerOneHome;

// The smallest PNG: one transparent pixel.
const PIXEL = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);
/**
 * Only a PDF header and some text, which is enough because the tests compare the type and the
 * bytes and never open the document.
 */
const NOTE = Buffer.from('%PDF-1.4 nota simple de prueba');

/** Posts one operation; `root` is the server's address, the configured one when empty. */
async function call(
  request: APIRequestContext,
  operation: string,
  params: unknown,
  { token = '', root = '' } = {},
) {
  // The fixed `sessId` comes back in replies, and the tests that compare a whole reply with
  // toEqual expect this exact text.
  return remoteCall(request, operation, params, { token, sessId: 'sesion-archivos', root });
}

/**
 * Sends both files in one form and returns the parsed reply, whose `archivos` lists the new ids in
 * the order file0, file1. Callers destructure by that order, so swapping the fields would swap
 * picture and document in the tests.
 */
async function upload(request: APIRequestContext, root = '', kind = '5') {
  const response = await request.post(`${root}${UPLOAD}`, {
    multipart: {
      file0: { name: 'salon.png', mimeType: 'image/png', buffer: PIXEL },
      file1: { name: 'nota simple.pdf', mimeType: 'application/pdf', buffer: NOTE },
      archive_type_id: kind,
    },
  });
  expect(response.status()).toBe(200);
  return response.json();
}

test.describe('uploads and the file store', () => {
  test.beforeEach(async ({ request }) => {
    await resetDemo(request);
  });

  test('an upload of two files answers their ids in order, and each is served back', async ({
    request,
  }) => {
    const reply = await upload(request);
    // toEqual also rejects extra fields, so the reply holds exactly a status and two ids, both as
    // text.
    expect(reply).toEqual({ status: 'ok', archivos: [expect.any(String), expect.any(String)] });
    const [photo, note] = reply.archivos as string[];
    // Compared as numbers because the ids are text: as strings, '100' would sort before '99'.
    expect(Number(note)).toBeGreaterThan(Number(photo));

    // The addresses the app writes: a file's address, and resized pictures.
    for (const path of [
      `/rep/f9ba/${photo}/1/img.jpg?nowm=1`,
      `/rep/f9ba/${photo}/x150-150-2-80-ffffff/img.jpg`,
      `/rep/f9ba/${photo}/x600-600-1-80-ffffff/img.png`,
    ]) {
      const served = await request.get(path);
      expect(served.status()).toBe(200);
      // The type follows the uploaded file and not the address: two of these paths end in .jpg and
      // still answer image/png, with the original bytes even where a size is given.
      expect(served.headers()['content-type']).toBe('image/png');
      expect(await served.body()).toEqual(PIXEL);
    }
    const document = await request.get(`/rep/f9ba/${note}/document/doc.pdf?nowm=1`);
    expect(document.headers()['content-type']).toBe('application/pdf');
    expect(await document.body()).toEqual(NOTE);
  });

  test('an upload that is not a usable form is refused, and the server goes on', async ({
    request,
  }) => {
    // The bad forms are a plain text body, a form without files, a kind that is not a number, a
    // body that never reaches its closing boundary, and a file one byte over the limit. They are
    // sent together, but Promise.all keeps the results in list order, so each message can be
    // matched by position.
    const refusals = await Promise.all([
      request.post(UPLOAD, { data: 'file0=hola', headers: { 'Content-Type': 'text/plain' } }),
      request.post(UPLOAD, { multipart: { archive_type_id: '4' } }),
      request.post(UPLOAD, {
        multipart: {
          file0: { name: 'a.png', mimeType: 'image/png', buffer: PIXEL },
          archive_type_id: 'imagen',
        },
      }),
      request.post(UPLOAD, {
        data: '--x\r\nContent-Disposition: form-data; name="file0"\r\n\r\nsin final',
        headers: { 'Content-Type': 'multipart/form-data; boundary=x' },
      }),
      request.post(UPLOAD, {
        multipart: {
          file0: {
            name: 'enorme.jpg',
            mimeType: 'image/jpeg',
            buffer: Buffer.alloc(MAX_UPLOAD_BYTES + 1),
          },
        },
      }),
    ]);
    const messages = await Promise.all(
      refusals.map(async (reply) => (await reply.json()).messages),
    );

    expect(messages).toEqual([
      ['Los archivos se envían como formulario multipart/form-data.'],
      ['No se ha recibido ningún archivo.'],
      ['El tipo de archivo no es válido.'],
      ['No se ha podido leer el formulario enviado.'],
      ['Los archivos superan el tamaño máximo permitido de 64 MB.'],
    ]);
    // Reading from the upload address is refused by method, and the good upload that follows shows
    // that the five refusals did not stop the server.
    expect((await request.get(UPLOAD)).status()).toBe(405);
    expect((await upload(request)).status).toBe('ok');
  });

  test('default pictures and the demo records’ own photos and documents are placeholders', async ({
    request,
  }) => {
    const cases: [string, string][] = [
      ['/rep/f9ba/imgdefecto/1.jpg?nowm=1', 'image/svg+xml'],
      ['/rep/f9ba//defecto/133-96-2-80-ffffff.jpg', 'image/svg+xml'],
      ['/rep/f9ba/homes/5402/90211.jpg', 'image/svg+xml'],
      ['/rep/f9ba/90211/x260-150-2-80-ffffff/img.jpg', 'image/svg+xml'],
      ['/rep/f9ba/90220/1/img.jpg?nowm=1', 'image/svg+xml'],
      ['/rep/f9ba/staff/raquel-ortega.jpg', 'image/svg+xml'],
      ['/rep/f9ba/imgdefecto/1.pdf?nowm=1', 'application/pdf'],
      ['/rep/f9ba/homes/5402/nota-simple.pdf?download=1', 'application/pdf'],
    ];
    // The path is passed as the label of each expectation, so a failure in the loop names the
    // address that caused it.
    for (const [path, type] of cases) {
      const response = await request.get(path);
      expect(response.status(), path).toBe(200);
      expect(response.headers()['content-type'], path).toBe(type);
    }

    // The first two numbers of the address become the size of the drawing: 133-96 gives width 133
    // and height 96.
    const sized = await (await request.get('/rep/f9ba//defecto/133-96-2-80-ffffff.jpg')).text();
    expect(sized).toContain('width="133" height="96"');
    const pdf = await request.get('/rep/f9ba/homes/5402/nota-simple.pdf?download=1');
    // Eight bytes are exactly the length of '%PDF-1.4', so this checks the start of the document
    // without fixing the rest.
    expect((await pdf.body()).subarray(0, 8).toString()).toBe('%PDF-1.4');
    expect(pdf.headers()['content-disposition']).toBe(
      "attachment; filename*=UTF-8''nota-simple.pdf",
    );
  });

  // One test is declared for each path. 00090211 must fail although 90211 exists, so an id with
  // leading zeros is not taken as its number. The slashes are written %2f because a plain ../
  // would be resolved by the client before the request leaves.
  for (const path of [
    '/rep/f9ba/999999999/1/img.jpg',
    '/rep/f9ba/00090211/1/img.jpg',
    '/rep/f9ba/..%2f..%2fpackage.json',
    '/rep/f9ba/homes/..%2f..%2fpackage.json',
    '/rep/f9ba/homes/5402/90211.html',
  ]) {
    test(`${path} is not found`, async ({ request }) => {
      const response = await request.get(path);
      expect(response.status()).toBe(404);
      // Looks at the body as well as the status: 'devDependencies' is a key one expects in the
      // package.json that two of the paths point at.
      expect(await response.text()).not.toContain('devDependencies');
    });
  }
});

// Writes go to a server of their own, so that the demo users of the other journeys stay as they are.
test.describe('record and picture writes seen by the next sign-in', () => {
  let root: string;
  // The address arrives through a callback, so `root` has no value while the tests are being
  // declared. Read it only inside test bodies or in functions they call.
  usePrivateServer((address) => (root = address));

  const signIn = (request: APIRequestContext, token = SELLER) =>
    call(request, 'loginToken/login', {}, { root, token });

  test('updateEntity writes the seller’s own records, as the records hold their codes', async ({
    request,
  }) => {
    const writes = [
      {
        model: 'visitor',
        postData: { telephone: '600999888', create_opportunity: 1 },
        id: '10231',
      },
      { model: 'home', postData: { backoffice_status_id: 5, is_published: 1 }, id: '5402' },
      {
        model: 'home-visit',
        postData: { status: '3', home_visit_cancellation_reason_id: 63, home_visit_results_id: 96 },
        id: '70103',
      },
      {
        model: 'home-offer',
        postData: { counteroffer_amount: null, offer_status_id: 1 },
        id: 80102,
      },
    ];
    // The writes run one after another. Ids may be sent as text or as a number, and the reply
    // gives them back as text: 80102 returns as '80102'.
    for (const params of writes) {
      expect(await call(request, 'restApi/updateEntity', params, { root, token: SELLER })).toEqual({
        status: 'ok',
        id: String(params.id),
        sessId: 'sesion-archivos',
      });
    }

    const { user, homes } = await signIn(request);
    const [home] = homes;
    expect(user).toMatchObject({ telephone: '600999888', create_opportunity: '1' });
    // The number 5 was written and the text '5' comes back, together with the name that belongs to
    // that code. The visit and the offer below get their names from their codes in the same way.
    expect(home).toMatchObject({
      backoffice_status_id: '5',
      backoffice_status_name: 'Publicada',
      is_published: '1',
    });
    expect(home.visits.find((visit: { id: string }) => visit.id === '70103')).toMatchObject({
      status: '3',
      status_name: 'Rechazada',
      home_visit_cancellation_reason_id: '63',
      home_visit_results_id: '96',
    });
    // A null stays null and is not turned into the text 'null', unlike the numeric codes.
    expect(home.offers.find((offer: { id: string }) => offer.id === '80102')).toMatchObject({
      counteroffer_amount: null,
      offer_status_id: '1',
      status: 'Pendiente',
    });
  });

  test('a cancelled meeting with the expert leaves the owner’s sign-in', async ({ request }) => {
    const owner = { root, token: DEMO_TOKENS.ownerWithValuations };
    const params = {
      model: 'commercial-sales-calendar-agent',
      postData: { home_visit_status_id: 4 },
      id: '71001',
    };
    // Checked before the write, so that its absence afterwards can be put down to the
    // cancellation.
    expect((await signIn(request, owner.token)).autobooking_visit).toBeDefined();

    expect((await call(request, 'restApi/updateEntity', params, owner)).status).toBe('ok');
    // Stricter than comparing with undefined or null: the key itself must be gone from the reply.
    expect(await signIn(request, owner.token)).not.toHaveProperty('autobooking_visit');
  });

  test('updateEntity refuses what is not the user’s to write', async ({ request }) => {
    // Covers records of other users, fields that may not be written, a value that is a list, and a
    // missing session. The model 'constructor' matters because every plain JavaScript object
    // inherits that name, so a simple lookup would find something. `as const` keeps each entry
    // typed as a pair of params and token.
    const refused = [
      [{ model: 'visitor', postData: { telephone: '600000000' }, id: '10232' }, SELLER],
      [{ model: 'home', postData: { is_published: 1 }, id: '5410' }, SELLER],
      [{ model: 'visitor', postData: { password_digest: 'x' }, id: '10231' }, SELLER],
      [{ model: 'visitor', postData: { id: '1' }, id: '10231' }, SELLER],
      [{ model: 'constructor', postData: {}, id: '1' }, SELLER],
      [{ model: 'visitor', postData: { telephone: ['600'] }, id: '10231' }, SELLER],
      [{ model: 'visitor', postData: { telephone: '600000000' }, id: '10231' }, ''],
    ] as const;
    for (const [params, token] of refused) {
      const reply = await call(request, 'restApi/updateEntity', params, { root, token });
      expect(reply.status, JSON.stringify(params)).toBe('ko');
    }
    const { user } = await signIn(request);
    expect(user.id).toBe('10231');
    expect(user.password_digest).not.toBe('x');
  });

  test('updateImages takes uploads into the home, and deleteFiles removes only loose files', async ({
    request,
  }) => {
    // The second upload is never attached to a home; its first file is the loose one that may be
    // deleted at the end.
    const [photo, plan] = (await upload(request, root)).archivos as string[];
    const [loose] = (await upload(request, root)).archivos as string[];
    const images = [
      { central_file_id: '90212', postData: {}, mode: 'delete' },
      // The dialog's grid after the save: 90215 dragged first, the new photo last.
      { central_file_id: photo, postData: { order: 5, is_house_plan: 0 }, mode: 'post' },
      { central_file_id: plan, postData: { order: 2, is_house_plan: 1 }, mode: 'post' },
      { central_file_id: '90215', postData: { order: 1 }, mode: 'update' },
      { central_file_id: '90211', postData: { order: 2 }, mode: 'update' },
    ];

    const saved = await call(
      request,
      'restApi/updateImages',
      { images, home_id: '5402', page: 'home-edit' },
      { root, token: SELLER },
    );
    // With 90212 deleted, 90213 and 90214 have no entry and keep places 3 and 4. Beside 90215 at
    // 1, 90211 at 2 and the new photo at 5, that gives this order. Plans are ordered apart: 90220
    // stays at 1 and the new one takes 2.
    const expected = {
      central_file_ids: ['90215', '90211', '90213', '90214', photo],
      plans_central_file_ids: ['90220', plan],
      main_central_file_id: '90215',
      main_photo: '/rep/f9ba/homes/5402/90215.jpg',
    };
    expect(saved.data).toMatchObject(expected);
    expect(saved.data.imgs[4]).toBe(`/rep/f9ba/${photo}/1/img.png?nowm=1`);
    expect((await signIn(request)).homes[0]).toMatchObject(expected);
    expect((await request.get(`${root}${saved.data.imgs[4]}`)).headers()['content-type']).toBe(
      'image/png',
    );

    // The slice leaves only the post of the new photo, which the home already holds, so posting it
    // again is refused.
    const again = await call(
      request,
      'restApi/updateImages',
      { images: images.slice(1, 2), home_id: '5402', page: 'home-edit' },
      { root, token: SELLER },
    );
    expect(again.status).toBe('ko');

    const deleteFiles = (ids: unknown[]) =>
      call(request, 'rep/deleteFiles', { central_file_ids: ids }, { root, token: SELLER });
    // A file in use and an id that is not a number are both refused, while a loose file is
    // accepted even with its id sent as a number. The last two requests confirm that only the
    // loose file is gone.
    expect((await deleteFiles([photo])).status).toBe('ko');
    expect((await deleteFiles(['../1'])).status).toBe('ko');
    expect((await deleteFiles([Number(loose)])).status).toBe('ok');
    expect((await request.get(`${root}/rep/f9ba/${loose}/1/img.jpg`)).status()).toBe(404);
    expect((await request.get(`${root}/rep/f9ba/${photo}/1/img.jpg`)).status()).toBe(200);
  });

  test('an activity event is taken for the seller’s own home only', async ({ request }) => {
    const throwEvent = (params: object, token = SELLER) =>
      call(request, 'throwEvents/throwEvent', params, { root, token });

    expect(await throwEvent({ home_id: '5402', eventType: 145, visitor_id: '10231' })).toEqual({
      status: 'ok',
      sessId: 'sesion-archivos',
    });
    expect((await throwEvent({ home_id: '5410', eventType: 150 })).status).toBe('ko');
    expect((await throwEvent({ home_id: '5402', eventType: [150] })).status).toBe('ko');
    // Without a token the reply is told apart by `sesionCaducada` and not by its status.
    expect((await throwEvent({ home_id: '5402', eventType: 150 }, '')).sesionCaducada).toBe(true);
  });
});
