/*
 * Drives push registration from the port's callbacks to the HTTP request and the stored device id.
 * `start` picks phone or web by setting the fake device before the service is created. Tests then
 * fire the fake port by hand, let the pending promises run, and answer the request through the
 * HTTP mock. Storage, clock and randomness are all under the test's control, so ids can be
 * computed exactly.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { flushPromises, provideCoreTesting } from '@testing/core-testing';
import { FixedClock, provideFixedClock } from '@testing/fixed-clock';
import { FakeDevicePort } from './platform/fake-device.port';
import { FakePushPort } from './platform/fake-push.port';
import { MemoryStoragePort } from './platform/memory-storage.port';
import { PushNotificationRecord, PushService } from './push.service';

const REGISTER_URL = 'http://localhost:8100/oapi2/v1/push/register.ws';

describe('PushService', () => {
  let storage: MemoryStoragePort;
  let http: HttpTestingController;
  let port: FakePushPort;

  async function start(app: boolean): Promise<PushService> {
    if (app) {
      TestBed.inject(FakeDevicePort).device = {
        platform: 'Android',
        osVersion: '14',
        model: 'Pixel 8',
      };
    }
    const push = TestBed.inject(PushService);
    await flushPromises();
    return push;
  }

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [...provideCoreTesting(), ...provideFixedClock()],
    });
    storage = TestBed.inject(MemoryStoragePort);
    http = TestBed.inject(HttpTestingController);
    port = TestBed.inject(FakePushPort);
  });

  // Fails a test that leaves a request unclaimed, which also proves that the web case registers
  // nothing.
  afterEach(() => http.verify());

  it('makes up a device id of at most 11 digits once, from the clock', async () => {
    TestBed.inject(FixedClock).set('2026-03-04T15:00:00.123+01:00');
    vi.spyOn(Math, 'random').mockReturnValue(0.5);
    const push = await start(false);

    const id = await push.generateDeviceId();
    // The clock's last six millisecond digits are 800123 and `Math.round(99_999 * 0.5)` is 50000,
    // so the id is 80012350000. The largest possible id, 99999999999, also has 11 digits.
    expect(id).toBe((Date.parse('2026-03-04T15:00:00.123+01:00') % 1_000_000) * 100_000 + 50_000);
    expect(String(id).length).toBeLessThanOrEqual(11);
    expect(storage.values.get('deviceId')).toBe(String(id));
    // A second call returns the stored id; making up a new one would change the id the server
    // knows.
    expect(await push.generateDeviceId()).toBe(id);
  });

  it('registers with the device data, in order, and keeps the id the server gives', async () => {
    storage.values.set('deviceId', '12345');
    const push = await start(true);
    await push.init(() => undefined);
    port.register('reg-abc');
    // Registration reads the device id, token and session id one after another before it posts, so
    // several rounds of promises must run first.
    await flushPromises(20);

    const request = http.expectOne(REGISTER_URL);
    const params = JSON.parse(request.request.body as string).params;
    // `toEqual` ignores key order, so the order is checked on its own.
    expect(Object.keys(params)).toEqual(['regid', 'platform', 'model', 'version', 'device']);
    expect(params).toEqual({
      regid: 'reg-abc',
      platform: 'android',
      model: 'Pixel 8',
      version: '14',
      device: 12345,
    });
    request.flush('{"status":"ok","deviceId":987}');
    await flushPromises(20);
    expect(await push.deviceId()).toBe(987);

    port.register('reg-abc');
    await flushPromises(20);
    // This reply has no `deviceId`, so the 987 stored from the first reply must stay.
    http.expectOne(REGISTER_URL).flush('{"status":"ok"}');
    await flushPromises();
    expect(await push.deviceId()).toBe(987);
  });

  it('drops a failed registration silently', async () => {
    const push = await start(true);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const done = push.pushRegister('reg');
    await flushPromises(10);
    // `exec` rejects on any status other than "ok"; `pushRegister` catches that and still
    // resolves.
    http.expectOne(REGISTER_URL).flush('{"status":"ko"}');
    await expect(done).resolves.toBeUndefined();
  });

  it('does nothing on the web', async () => {
    const push = await start(false);
    await push.init(() => undefined);
    expect(port.starts).toBe(0);
  });

  it('hands every notification to the latest callback, with listeners added once', async () => {
    const push = await start(true);
    const first: PushNotificationRecord[] = [];
    const second: PushNotificationRecord[] = [];
    await push.init((n) => first.push(n));
    await push.init((n) => second.push(n));
    port.notify({ app_link: 'visits/12', destino: 'visitas' }, 'Nueva visita');

    // Both `init` calls reach the port, but the handler looks up the callback when a message
    // arrives, so `first` stays empty.
    expect(port.starts).toBe(2);
    expect(first).toEqual([]);
    expect(second).toEqual([
      expect.objectContaining({
        mensaje: 'Nueva visita',
        destino: 'visitas',
        data: { app_link: 'visits/12', destino: 'visitas' },
      }),
    ]);
  });
});
