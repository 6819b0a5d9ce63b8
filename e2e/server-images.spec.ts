/*
 * Checks how a home's photos and plans are saved, ordered and packed into a zip. Each test starts
 * its own server, uploads pictures for fresh ids, sends a list of changes through `saveImages`,
 * and compares both the reply and the home returned by a new sign-in. The rules under test are
 * that photos and plans are ordered separately, that a picture without a change keeps its place,
 * and that one wrong change refuses the whole save.
 */
import { expect, test, type APIRequestContext } from '@playwright/test';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { crc32 } from 'node:zlib';

import { createApp } from '../server/app';
import { DEMO_TOKENS } from '../server/fixtures/accounts';
import { remoteCall } from './fixtures';

const SELLER = DEMO_TOKENS.sellerOneHome;
const HOME = '5402';
// The seller's home as the demo data has it: five photos and one plan.
const PHOTOS = ['90211', '90212', '90213', '90214', '90215'];
const PLAN = '90220';
/**
 * Address of a picture from the demo data. Uploaded pictures have another form, built from their
 * own id.
 */
const demoPhoto = (id: string) => `/rep/f9ba/homes/${HOME}/${id}.jpg`;

// The smallest PNG: one transparent pixel.
const PIXEL = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);

// Each test gets a server of its own, so every case starts from the demo data.
let server: Server;
let root: string;

test.beforeEach(async () => {
  // Port 0 lets the system choose a free port, so servers of tests running side by side do not
  // collide.
  server = createApp({ distDir: tmpdir() }).listen(0, '127.0.0.1');
  // The port is known only once the server listens, so reading address() must wait for this event.
  // The listener is added in time because the event is not emitted before listen() returns.
  await new Promise((resolve) => server.once('listening', resolve));
  root = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

test.afterEach(async () => {
  await new Promise((resolve) => server.close(resolve));
});

async function call(
  request: APIRequestContext,
  operation: string,
  params: unknown,
  token: string = SELLER,
) {
  return remoteCall(request, operation, params, { token, sessId: 'sesion-imagenes', root });
}

/** Uploads `count` pictures as the photo editor does and gives back their new ids. */
async function upload(request: APIRequestContext, count: number): Promise<string[]> {
  // The field names file0, file1… are built in the loop, so the form is a loose record and is cast
  // when it is posted.
  const multipart: Record<string, unknown> = { archive_type_id: '5' };
  for (let k = 0; k < count; k++) {
    multipart[`file${k}`] = { name: `nueva-${k}.png`, mimeType: 'image/png', buffer: PIXEL };
  }
  const response = await request.post(`${root}/oapi2/v1/upload-files.ws`, {
    multipart: multipart as never,
  });
  return (await response.json()).archivos;
}

/**
 * Carries no plan flag: an update moves a picture within the group it is already in.
 */
const update = (id: string, order: number) => ({
  central_file_id: id,
  postData: { order },
  mode: 'update',
});
/**
 * A posted file must say where it goes: `plan` 0 puts it among the photos and 1 among the plans.
 */
const post = (id: string, order: number, plan = 0) => ({
  central_file_id: id,
  postData: { order, is_house_plan: plan },
  mode: 'post',
});
const remove = (id: string) => ({ central_file_id: id, postData: {}, mode: 'delete' });

function saveImages(request: APIRequestContext, images: unknown[], token: string = SELLER) {
  return call(request, 'restApi/updateImages', { images, home_id: HOME, page: 'home-edit' }, token);
}

/**
 * Signs in again so the test reads what the server kept and not what the save replied.
 */
async function savedHome(request: APIRequestContext) {
  const reply = await call(request, 'loginToken/login', {});
  return reply.homes.find((home: { id: string }) => home.id === HOME);
}

/** The names and contents of a zip's files, read through its central directory. */
function unzip(zip: Buffer): { name: string; bytes: Buffer }[] {
  // The closing record of a zip takes 22 bytes when it has no comment. Reading at this fixed
  // distance relies on that, and the signature check fails if a comment is present.
  const end = zip.length - 22;
  expect(zip.readUInt32LE(end)).toBe(0x06054b50);
  const count = zip.readUInt16LE(end + 10);
  let at = zip.readUInt32LE(end + 16);
  const files: { name: string; bytes: Buffer }[] = [];
  for (let k = 0; k < count; k++) {
    expect(zip.readUInt32LE(at)).toBe(0x02014b50);
    // Method 0 means stored without compression, so the bytes can be taken as they are and the
    // uncompressed size is also the length to read.
    expect(zip.readUInt16LE(at + 10)).toBe(0);
    const crc = zip.readUInt32LE(at + 16);
    const size = zip.readUInt32LE(at + 24);
    const nameLength = zip.readUInt16LE(at + 28);
    const offset = zip.readUInt32LE(at + 42);
    const name = zip.toString('utf8', at + 46, at + 46 + nameLength);
    expect(zip.readUInt32LE(offset)).toBe(0x04034b50);
    // The local header has 30 fixed bytes followed by its own name and extra field, whose lengths
    // may differ from those in the directory. An 11-byte name such as foto-01.svg with no extra
    // field puts the data 41 bytes after `offset`.
    const start = offset + 30 + zip.readUInt16LE(offset + 26) + zip.readUInt16LE(offset + 28);
    const bytes = zip.subarray(start, start + size);
    // Shifting by 0 gives an unsigned value, to match the unsigned number read from the directory.
    expect(crc32(bytes) >>> 0).toBe(crc);
    files.push({ name, bytes });
    // A directory entry is 46 bytes plus name, extra field and comment. Leaving one out would make
    // the next signature check fail.
    at += 46 + nameLength + zip.readUInt16LE(at + 30) + zip.readUInt16LE(at + 32);
  }
  return files;
}

test.describe('saving a home’s photos and plans', () => {
  test('two photos swapped come back swapped, and the home keeps them', async ({ request }) => {
    const reply = await saveImages(request, [update('90212', 1), update('90211', 2)]);
    const order = ['90212', '90211', '90213', '90214', '90215'];
    const expected = {
      imgs: order.map(demoPhoto),
      central_file_ids: order,
      main_photo: demoPhoto('90212'),
      main_central_file_id: '90212',
      plans: [demoPhoto(PLAN)],
      plans_central_file_ids: [PLAN],
    };
    expect(reply).toMatchObject({ status: 'ok', data: expected });
    expect(await savedHome(request)).toMatchObject(expected);
  });

  // Each case: the changes (new uploads named n0, n1… by their place), the photos, the plans.
  const cases: [string, (fresh: string[]) => unknown[], (fresh: string[]) => string[][]][] = [
    [
      'a new image posted first becomes the main photo',
      ([n0]) => [post(n0, 1), ...PHOTOS.map((id, k) => update(id, k + 2))],
      ([n0]) => [[n0, ...PHOTOS], [PLAN]],
    ],
    [
      'on a tie the stored picture goes first',
      ([n0]) => [post(n0, 1)],
      ([n0]) => [['90211', n0, '90212', '90213', '90214', '90215'], [PLAN]],
    ],
    [
      'a picture without an entry keeps its place, deleted pictures counted',
      ([n0]) => [update('90215', 2), remove('90212'), post(n0, 6)],
      ([n0]) => [['90211', '90215', '90213', '90214', n0], [PLAN]],
    ],
    [
      'deletes apply, and the places are numbered again from 1',
      () => [remove('90211'), remove('90213'), update('90215', 1)],
      () => [['90215', '90212', '90214'], [PLAN]],
    ],
    [
      'plans and photos are kept apart',
      ([n0, n1]) => [post(n0, 1, 1), update(PLAN, 2), post(n1, 6, 0)],
      ([n0, n1]) => [
        [...PHOTOS, n1],
        [n0, PLAN],
      ],
    ],
    [
      'an order given as a text counts as its number',
      () => [update('90215', '1' as unknown as number)],
      () => [['90215', '90211', '90212', '90213', '90214'], [PLAN]],
    ],
  ];

  // As an example, take 90215 moved to 2, 90212 deleted and a new photo at 6. The others keep 1, 3
  // and 4, which gives 90211, 90215, 90213, 90214 and the new one. In the tie, the new photo and
  // 90211 both claim place 1 and the stored one wins.
  for (const [name, changes, outcome] of cases) {
    test(name, async ({ request }) => {
      // Two files are uploaded for every case, though some use one or none; the unused ones stay
      // off the home.
      const fresh = await upload(request, 2);
      const reply = await saveImages(request, changes(fresh));
      expect(reply.status, JSON.stringify(reply)).toBe('ok');
      const [photos, plans] = outcome(fresh);
      expect(reply.data.central_file_ids).toEqual(photos);
      expect(reply.data.plans_central_file_ids).toEqual(plans);
      // The main photo has no setting of its own in these changes: it is whichever photo ends up
      // first.
      expect(reply.data.main_central_file_id).toBe(photos[0]);
      expect(reply.data.main_photo).toBe(reply.data.imgs[0]);
      expect(reply.data.imgs).toHaveLength(photos.length);
      const home = await savedHome(request);
      expect(home.central_file_ids).toEqual(photos);
      expect(home.plans_central_file_ids).toEqual(plans);
    });
  }

  test('a new picture is served at the address the reply gives it', async ({ request }) => {
    const [fresh] = await upload(request, 1);
    const reply = await saveImages(request, [post(fresh, 1)]);
    // Index 1 and not 0: the new picture asks for place 1, ties with 90211 and goes after it.
    const address = reply.data.imgs[1];
    expect(address).toBe(`/rep/f9ba/${fresh}/1/img.png?nowm=1`);
    const served = await request.get(`${root}${address}`);
    expect(served.headers()['content-type']).toBe('image/png');
    expect(await served.body()).toEqual(PIXEL);
  });

  test('a wrong change refuses the whole save and leaves the home as it was', async ({
    request,
  }) => {
    const [fresh, other] = await upload(request, 2);
    // Puts `other` on the home first, so that posting it again below is a wrong change, and so
    // that the final check expects six photos.
    await saveImages(request, [post(other, 6)]);
    const refused: [string, unknown[], string][] = [
      ['a file not uploaded', [post('123456', 1)], SELLER],
      ['a file posted twice', [post(fresh, 1), post(fresh, 2)], SELLER],
      ['a file already on a home', [post(other, 1)], SELLER],
      ['a file of no picture of the home', [update('77777', 1)], SELLER],
      ['an order that is no place', [update('90211', 0)], SELLER],
      ['a post without order', [{ ...post(fresh, 1), postData: { is_house_plan: 0 } }], SELLER],
      ['an unknown mode', [{ ...update('90211', 1), mode: 'move' }], SELLER],
      ['no session', [update('90211', 2)], ''],
    ];
    for (const [label, images, token] of refused) {
      // Each refused list begins with a valid delete. If changes were applied one by one, 90213
      // would be gone before the wrong entry was reached, and the check after the loop would fail.
      const changes = [remove('90213'), ...images];
      const reply = await saveImages(request, changes, token);
      expect(reply.status, label).toBe('ko');
    }
    expect((await savedHome(request)).central_file_ids).toEqual([...PHOTOS, other]);
  });
});

test.describe('downloading a home’s photos', () => {
  test('the reply’s address serves a zip of every photo as an attachment', async ({ request }) => {
    const [fresh] = await upload(request, 1);
    await saveImages(request, [post(fresh, 1)]);
    // The reply gives only an address without a host, so the archive is fetched with a second
    // request under `root`.
    const reply = await call(request, 'homes/downloadPhotos', { home_id: HOME });
    expect(reply).toMatchObject({ status: 'ok', url: expect.stringMatching(/\.zip$/) });

    const download = await request.get(`${root}${reply.url}`);
    expect(download.status()).toBe(200);
    expect(download.headers()['content-type']).toBe('application/zip');
    expect(download.headers()['content-disposition']).toMatch(/^attachment; filename\*=UTF-8''/);
    const files = unzip(await download.body());

    // In the home's order (the new photo went second, after the stored one on its place); the
    // plan is not among them.
    expect(files.map((file) => file.name)).toEqual([
      'foto-01.svg',
      'foto-02.png',
      'foto-03.svg',
      'foto-04.svg',
      'foto-05.svg',
      'foto-06.svg',
    ]);
    expect(files[1].bytes).toEqual(PIXEL);
    const demo = await request.get(`${root}${demoPhoto('90211')}`);
    expect(files[0].bytes).toEqual(await demo.body());
  });

  test('another seller’s home, no session or a home without photos are refused', async ({
    request,
  }) => {
    // Removes the five photos but not the plan, so the home still has a picture and is refused all
    // the same. The function can be passed to map directly because it takes only the id.
    await saveImages(request, PHOTOS.map(remove));
    const refusals = [
      await call(request, 'homes/downloadPhotos', { home_id: HOME }),
      await call(request, 'homes/downloadPhotos', { home_id: '5410' }),
      await call(request, 'homes/downloadPhotos', { home_id: HOME }, ''),
    ];
    expect(refusals.map((reply) => reply.status)).toEqual(['ko', 'ko', 'ko']);
    expect(refusals[0].messages).toEqual(['La vivienda no tiene fotos para descargar']);
  });

  test('an archive address that was never given is not found', async ({ request }) => {
    const guessed = await request.get(
      `${root}/rep/f9ba/descargas/00000000000000000000000000000000/fotos-vivienda-5402.zip`,
    );
    expect(guessed.status()).toBe(404);
  });
});
