/*
 * Checks what the writes of `RestApiService` put into their requests and how their promises
 * settle, with Angular's HTTP testing controller in the server's place. A test starts the write
 * without awaiting it, lets `sent` find and answer the request, and then awaits the promise. That
 * order matters: the promise settles once the reply is flushed, so awaiting it first would hang
 * the test.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { flushPromises, provideCoreTesting } from '@testing/core-testing';
import { ImageChange, RestApiService } from './rest-api.service';

const ROOT = 'http://localhost:8100/oapi2/v1/';

describe('RestApiService', () => {
  let restApi: RestApiService;
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: provideCoreTesting() });
    restApi = TestBed.inject(RestApiService);
    http = TestBed.inject(HttpTestingController);
  });

  // Fails a test that leaves a request open which no `sent` call picked up, such as a write sent
  // twice.
  afterEach(() => http.verify());

  /** The params of the one call to the operation, answered with `reply`. */
  async function sent(operation: string, reply = '{"status":"ok"}') {
    // `expectOne` looks once and throws if the request is not out yet, so pending promise steps
    // must run first.
    await flushPromises();
    const request = http.expectOne(`${ROOT}${operation}.ws`);
    const params = JSON.parse(request.request.body as string).params;
    request.flush(reply);
    return params;
  }

  it('writes a record by model name, sending a null field as null, and resolves with its id', async () => {
    const done = restApi.updateEntity(
      'home-offer',
      { counteroffer_amount: null, offer_status_id: 1 },
      '80101',
    );
    const params = await sent('restApi/updateEntity', '{"status":"ok","id":"80101"}');

    // `toEqual` ignores the order of keys, so the order of the parameters needs a check of its
    // own.
    expect(Object.keys(params)).toEqual(['model', 'postData', 'id']);
    expect(params).toEqual({
      model: 'home-offer',
      postData: { counteroffer_amount: null, offer_status_id: 1 },
      id: '80101',
    });
    await expect(done).resolves.toMatchObject({ id: '80101' });
  });

  it('rejects with the reply when the write is refused', async () => {
    const done = restApi.updateEntity('visitor', { telephone: '600111222' }, '10231');
    // The reply is flushed with the default HTTP status 200, so the rejection comes from "ko" in
    // the body alone.
    await sent('restApi/updateEntity', '{"status":"ko","messages":["No se ha encontrado"]}');

    await expect(done).rejects.toEqual({ status: 'ko', messages: ['No se ha encontrado'] });
  });

  it('saves the image changes with the home and the page, in that order', async () => {
    // One change for each mode, with ids both as text and as a number: they must arrive with their
    // types unchanged.
    const images: ImageChange[] = [
      { central_file_id: '90212', postData: {}, mode: 'delete' },
      { central_file_id: 301, postData: { order: 1, is_house_plan: 0 }, mode: 'post' },
      { central_file_id: '90213', postData: { order: 1 }, mode: 'update' },
    ];
    const done = restApi.updateImages(images, '5402', 'home-edit');
    const params = await sent('restApi/updateImages', '{"status":"ok","data":{"imgs":[]}}');

    expect(Object.keys(params)).toEqual(['images', 'home_id', 'page']);
    expect(params).toEqual({ images, home_id: '5402', page: 'home-edit' });
    expect(params.images.map((change: object) => Object.keys(change))).toEqual([
      ['central_file_id', 'postData', 'mode'],
      ['central_file_id', 'postData', 'mode'],
      ['central_file_id', 'postData', 'mode'],
    ]);
    await expect(done).resolves.toMatchObject({ data: { imgs: [] } });
  });
});
