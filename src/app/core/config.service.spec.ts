/*
 * Checks that ConfigService turns the page-wide `configEnv` into addresses and flags, and the
 * phone bridge's answer into web or app. The tests share one service built before each of them and
 * steer it through that global, so each sets the global before it asks. Device detection needs a
 * second instance, because the bridge is asked in the constructor.
 */
import { TestBed } from '@angular/core/testing';

import { provideCoreTesting, flushPromises } from '@testing/core-testing';
import { ConfigService } from './config.service';
import { FakeDevicePort } from './platform/fake-device.port';

const hostingPage = globalThis as { configEnv?: unknown };

describe('ConfigService', () => {
  let config: ConfigService;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: provideCoreTesting() });
    config = TestBed.inject(ConfigService);
  });

  // The global outlives the TestBed; left set, it would break the next test that expects `env()`
  // to be undefined.
  afterEach(() => delete hostingPage.configEnv);

  it.each([
    ['pro', 'https://www.quenori.es', 'https://www.quenori.es/app'],
    ['stg', 'https://stg.quenori.es', 'https://stg.quenori.es/app'],
    ['pre', 'http://localhost:8100', 'http://localhost:8100/app'],
    ['dev', 'http://localhost:8100', 'http://localhost:8100/app'],
    ['local', 'http://localhost:8100', 'http://localhost:8100/app'],
    [undefined, 'http://localhost:8100', 'http://localhost:8100/app'],
  ])('environment %s talks to %s', (name, root, app) => {
    hostingPage.configEnv = name;
    expect(config.urlRoot()).toBe(root);
    expect(config.urlApp()).toBe(app);
  });

  it('reads the environment afresh on every call', () => {
    expect(config.env()).toBeUndefined();
    expect([config.envPro(), config.envPre(), config.envStg()]).toEqual([false, false, false]);

    hostingPage.configEnv = 'pro';
    expect(config.env()).toBe('pro');
    expect(ConfigService.getEnvPro()).toBe(true);
    expect(config.urlApiPloxa()).toBe('https://ploxa.quenori.es');

    // "pre" has its own Ploxa root, although `urlRoot` gives it the local one.
    hostingPage.configEnv = 'pre';
    expect(config.envPre()).toBe(true);
    expect(config.urlApiPloxa()).toBe('https://ploxa-pre.quenori.es');
  });

  it('gives the root of a named environment whatever the current one', () => {
    hostingPage.configEnv = 'stg';
    expect(config.urlRoot('pro')).toBe('https://www.quenori.es');
  });

  it('is the web until the phone bridge reports a platform', async () => {
    TestBed.inject(FakeDevicePort).device = { platform: 'android', osVersion: '14', model: 'X' };
    // The injection context is needed because a field initialiser calls `inject`. The shared
    // `config` was built before the fake had a device, so it stays on the web.
    const phone = TestBed.runInInjectionContext(() => new ConfigService());

    expect(phone.isWeb()).toBe(true);
    await flushPromises();
    expect(phone.isWeb()).toBe(false);
    expect(config.isWeb()).toBe(true);
  });

  it('holds the build values', () => {
    expect(config.appVersion()).toBe(350);
    expect(ConfigService.getAppVersion()).toBe(350);
    expect(config.googleApiKey()).toHaveLength(39);
  });
});
