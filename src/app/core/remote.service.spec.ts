/*
 * Pins down the contract of `exec` and the keyed delays that domain services build on. Most tests
 * go through `call`, which starts an operation, waits for its request, answers it and returns the
 * outcome together with the body that was sent. Published events are collected in `notices`, so a
 * test can check both how the promise settled and what was announced. The groups follow a call's
 * course: the envelope sent, the session data taken from the reply, then success, refusal,
 * transport failure or cancellation.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { flushPromises, provideCoreTesting } from '@testing/core-testing';
import { EventsService } from './events.service';
import { RemoteReply } from './models';
import { FakeDevicePort } from './platform/fake-device.port';
import { MemoryStoragePort } from './platform/memory-storage.port';
import { RemoteService } from './remote.service';
import { SessionService } from './session.service';

/**
 * What `urlMethod` builds for "homes/getUpsells": the site root, `/oapi2/v1/`, the operation and
 * `.ws`.
 */
const URL_UPSELLS = 'http://localhost:8100/oapi2/v1/homes/getUpsells.ws';

describe('RemoteService', () => {
  let http: HttpTestingController;
  let storage: MemoryStoragePort;
  // Topic and payload of each event heard, in order of publication.
  let notices: [string, unknown][];

  function remote(): RemoteService {
    return TestBed.inject(RemoteService);
  }

  /** Starts a call and answers it with the given body once it reaches the network. */
  async function call(
    reply: string | ((request: ReturnType<HttpTestingController['expectOne']>) => void),
    quiet = false,
    service = remote(),
  ): Promise<{ result?: RemoteReply; error?: RemoteReply; body: string }> {
    // Both outcomes become plain values at once, so a rejection is handled before the test gets
    // round to awaiting it.
    const outcome = service.exec('homes/getUpsells', { home_id: '12' }, quiet).then(
      (result) => ({ result }),
      (error: RemoteReply) => ({ error }),
    );
    // `exec` awaits the token and the session id before it posts; without this flush `expectOne`
    // would find no request.
    await flushPromises();
    const request = http.expectOne(URL_UPSELLS);
    const body = request.request.body as string;
    if (typeof reply === 'string') {
      request.flush(reply);
    } else {
      reply(request);
    }
    return { ...(await outcome), body };
  }

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: provideCoreTesting() });
    http = TestBed.inject(HttpTestingController);
    storage = TestBed.inject(MemoryStoragePort);
    const events = TestBed.inject(EventsService);
    notices = [];
    // The three topics `exec` publishes; an empty `notices` therefore means the call was silent.
    for (const topic of ['remote:offline', 'remote:sessionExpired', 'setWebSession']) {
      events.subscribe(topic, (payload) => notices.push([topic, payload]));
    }
    // `exec` logs transport failures and unreadable replies, which many of these tests cause on
    // purpose.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => http.verify());

  describe('envelope', () => {
    it('posts the envelope as a text body in its key order, with empty credentials when none are stored', async () => {
      const service = remote();
      const pending = service.exec('homes/getUpsells', { home_id: '12' });
      await flushPromises();
      const request = http.expectOne(URL_UPSELLS);

      expect(request.request.method).toBe('POST');
      expect(request.request.headers.get('Content-Type')).toBe('text/plain');
      // Compared as text, not as parsed JSON, so a changed key order in the envelope fails here.
      expect(request.request.body).toBe(
        '{"params":{"home_id":"12"},"token":"","sessId":"","appVersion":350,"osVersion":"web"}',
      );
      request.flush('{"status":"ok"}');
      await pending;
    });

    it('carries the stored token and session id, read afresh on each call', async () => {
      const session = TestBed.inject(SessionService);
      await session.setToken('tok-1');
      await session.setSessId('sess-1');
      const first = await call('{"status":"ok","sessId":"sess-1"}');
      // Clearing the token between two calls on the same service shows that credentials are not
      // cached; null is sent as an empty string.
      await session.setToken(null);
      const second = await call('{"status":"ok","sessId":"sess-1"}');

      expect(JSON.parse(first.body)).toMatchObject({ token: 'tok-1', sessId: 'sess-1' });
      expect(JSON.parse(second.body)).toMatchObject({ token: '', sessId: 'sess-1' });
    });

    it.each([
      [{ platform: 'android', osVersion: '14', model: 'Pixel' }, 'android 14'],
      [{ platform: 'iOS', osVersion: '17.2', model: 'iPhone' }, 'ios 17.2'],
      [{ platform: 'android', osVersion: '', model: '' }, 'android'],
    ])('inside the phone app sends the system %o as "%s"', async (device, expected) => {
      // The platform is put in lower case and joined to the version by a space. With an empty
      // version the name stands alone, with no trailing space.
      TestBed.inject(FakeDevicePort).device = device;
      const service = remote();
      await flushPromises();
      const { body } = await call('{"status":"ok"}', false, service);
      expect(JSON.parse(body).osVersion).toBe(expected);
    });
  });

  describe('session id and web session', () => {
    it('stores a new session id before the caller continues, and a repeated one not at all', async () => {
      const session = TestBed.inject(SessionService);
      await session.setSessId('old');
      // Spied on after "old" is stored, so that setup call is not counted.
      const setSessId = vi.spyOn(session, 'setSessId');

      const service = remote();
      // Reads the storage in the caller's first `then`. `exec` starts the write without awaiting
      // it, so the test depends on the write landing before this callback runs.
      const seen = service.exec('homes/getUpsells', {}).then(() => storage.values.get('sessId'));
      await flushPromises();
      http.expectOne(URL_UPSELLS).flush('{"status":"ok","sessId":"new"}');
      expect(await seen).toBe('"new"');

      // The envelope now carries "new" too; an equal id in the reply skips the write and the count
      // stays at 1.
      await call('{"status":"ok","sessId":"new"}');
      expect(setSessId).toHaveBeenCalledTimes(1);
    });

    // `exec` handles both fields before it looks at the status, so a "ko" reply updates them as
    // well.
    it('updates both from a refusal too, and announces the web session', async () => {
      const session = TestBed.inject(SessionService);
      const { error } = await call(
        '{"status":"ko","messages":["No"],"sessId":"s2","webSession":{"mcode":"ABC"}}',
      );
      await flushPromises();

      expect(error?.messages).toEqual(['No']);
      expect(storage.values.get('sessId')).toBe('"s2"');
      expect(session.getWebSessionField('mcode')).toBe('ABC');
      expect(storage.values.get('webSession')).toBe('{"mcode":"ABC"}');
      // The event has an empty payload: listeners read the new data from the session.
      expect(notices).toEqual([['setWebSession', {}]]);
    });

    it('hands the web session on before the caller continues', async () => {
      const session = TestBed.inject(SessionService);
      const service = remote();
      const seen = service
        .exec('homes/getUpsells', {})
        .then(() => session.getWebSessionField('mcode'));
      await flushPromises();
      http.expectOne(URL_UPSELLS).flush('{"status":"ok","webSession":{"mcode":"Z"}}');
      expect(await seen).toBe('Z');
    });
  });

  describe('settling', () => {
    // Columns: name, reply body, quiet flag, how the call settles, topics expected. An expired
    // session is announced only when the call is not quiet, yet the caller gets the whole reply as
    // the rejection in both cases.
    it.each([
      ['ok', '{"status":"ok","items":[1]}', false, 'resolves', []],
      ['ko', '{"status":"ko","messages":["x"]}', false, 'rejects', []],
      [
        'expired',
        '{"status":"ko","sesionCaducada":true}',
        false,
        'rejects',
        ['remote:sessionExpired'],
      ],
      ['expired, quiet', '{"status":"ko","sesionCaducada":true}', true, 'rejects', []],
    ])('%s', async (_case, body, quiet, settles, topics) => {
      const outcome = await call(body, quiet);
      const reply = JSON.parse(body) as RemoteReply;

      if (settles === 'resolves') {
        expect(outcome.result).toEqual(reply);
      } else {
        expect(outcome.error).toEqual(reply);
      }
      expect(notices.map(([topic]) => topic)).toEqual(topics);
    });

    // `parseReply` accepts only a JSON object, so valid JSON such as `42` or `[]` ends the same
    // way as broken text.
    it.each([
      ['null', 'null'],
      ['a list', '[]'],
      ['a number', '42'],
      ['an empty body', ''],
      ['broken JSON', '{"status":'],
    ])('counts %s as a transport failure', async (_case, body) => {
      const { error } = await call(body);
      expect(error).toEqual({ status: 'fail' });
      expect(notices).toEqual([['remote:offline', { metodo: 'homes/getUpsells' }]]);
    });

    // With a 500 status HttpClient reports an error, so the "ok" in that body is not read.
    it.each([
      [
        'a failed connection',
        (r: ReturnType<HttpTestingController['expectOne']>) => r.error(new ProgressEvent('error')),
      ],
      [
        'a server error status',
        (r: ReturnType<HttpTestingController['expectOne']>) =>
          r.flush('{"status":"ok"}', { status: 500, statusText: 'Server Error' }),
      ],
    ])('rejects %s with status "fail", announced unless quiet', async (_case, answer) => {
      expect((await call(answer)).error).toEqual({ status: 'fail' });
      expect((await call(answer, true)).error).toEqual({ status: 'fail' });
      // Two failed calls but one notice: the quiet one added none.
      expect(notices).toEqual([['remote:offline', { metodo: 'homes/getUpsells' }]]);
    });

    it('does not touch the session id or web session after a transport failure', async () => {
      // The text mentions a `sessId` but does not parse, so `exec` throws before it reaches the
      // session handling.
      await call('not json {"sessId":"x"}');
      expect(storage.values.has('sessId')).toBe(false);
      expect(storage.values.has('webSession')).toBe(false);
    });

    it('abandons the latest request of an operation quietly', async () => {
      const service = remote();
      const pending = service.exec('homes/getUpsells', {});
      await flushPromises();
      const request = http.expectOne(URL_UPSELLS);
      // Unsubscribing from the request emits nothing, so `cancelExec` also settles the promise
      // itself; otherwise the caller would wait for ever.
      RemoteService.cancelExec('homes/getUpsells');

      await expect(pending).rejects.toEqual({ status: 'fail' });
      expect(request.cancelled).toBe(true);
      // The call was not quiet: abandoning skips the offline notice by its own path.
      expect(notices).toEqual([]);
    });
  });

  describe('delays', () => {
    // Delays run on fake time, which the async advance methods move while also letting `then`
    // callbacks run.
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it('lets only the last of a burst under one key go on', async () => {
      const service = remote();
      const done: string[] = [];
      void service.delay(1000, 'unreadMessages').then(() => done.push('first'));
      await vi.advanceTimersByTimeAsync(200);
      void service.delay(1000, 'unreadMessages').then(() => done.push(`second at ${Date.now()}`));
      // The moment the first delay began, 200 ms ago. The second starts at 200 and lasts 1000, so
      // it is due at 1200.
      const started = Date.now() - 200;

      // Stops at 1199, past the 1000 at which the first delay would have fired had it not been
      // cancelled.
      await vi.advanceTimersByTimeAsync(999);
      expect(done).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(done).toEqual([`second at ${started + 1200}`]);
      await vi.advanceTimersByTimeAsync(5000);
      expect(done).toHaveLength(1);
    });

    it('shares keys between domain services and leaves plain delays alone', async () => {
      const first = remote();
      // A second instance, as `inject` would return the same singleton. The table of keyed delays
      // is static, so this one can cancel a delay the other started.
      const other = TestBed.runInInjectionContext(() => new RemoteService());
      const done: string[] = [];
      void first.delay(500, 'moveRoom').then(() => done.push('keyed'));
      // Without a key the timer is not entered in the table, so `cancelDelay` cannot reach it.
      void first.delay(500).then(() => done.push('plain'));
      other.cancelDelay('moveRoom');

      await vi.advanceTimersByTimeAsync(500);
      expect(done).toEqual(['plain']);
    });
  });
});
