import { Injectable, inject } from '@angular/core';

import { environment } from '@env/environment';
import { DeviceInfo, DevicePort, WEB_DEVICE } from './platform/device.port';

/** The page-wide variable through which the hosting page names the environment. */
interface HostingPage {
  configEnv?: unknown;
}

/**
 * Which environment the build runs in, whether it runs as a web page or inside the phone app,
 * and the fixed values of the build.
 */
@Injectable({ providedIn: 'root' })
export class ConfigService {
  private readonly devicePort = inject(DevicePort);
  private readonly values: Record<string, unknown> = {};

  /** The phone's device record; empty until the bridge answers, and on the web. */
  deviceInfo: DeviceInfo = { ...WEB_DEVICE };

  /** Settles once the phone bridge has said what device this is (at once on the web). */
  readonly deviceReady: Promise<void>;

  constructor() {
    this.deviceReady = this.devicePort.info().then((info) => {
      this.deviceInfo = info;
    });
  }

  /** The environment name set by the hosting page, read afresh on every call. */
  static getEnv(): string | undefined {
    const name = (globalThis as HostingPage).configEnv;
    return typeof name === 'string' ? name : undefined;
  }

  static getEnvPro(): boolean {
    return ConfigService.getEnv() === 'pro';
  }

  static getEnvPre(): boolean {
    return ConfigService.getEnv() === 'pre';
  }

  static getEnvStg(): boolean {
    return ConfigService.getEnv() === 'stg';
  }

  static getAppVersion(): number {
    return environment.appVersion;
  }

  static getGoogleApiKey(): string {
    return environment.googleApiKey;
  }

  env(): string | undefined {
    return ConfigService.getEnv();
  }

  envPro(): boolean {
    return ConfigService.getEnvPro();
  }

  envPre(): boolean {
    return ConfigService.getEnvPre();
  }

  envStg(): boolean {
    return ConfigService.getEnvStg();
  }

  appVersion(): number {
    return ConfigService.getAppVersion();
  }

  googleApiKey(): string {
    return ConfigService.getGoogleApiKey();
  }

  /** False only once the phone bridge has reported a platform. */
  isWeb(): boolean {
    return !this.deviceInfo.platform;
  }

  /** Site root of the given environment, or of the current one. Only "pro" and "stg" have their own. */
  urlRoot(name: string | undefined = this.env()): string {
    return name === 'pro' || name === 'stg'
      ? environment.siteRoots[name]
      : environment.siteRoots.local;
  }

  urlApp(name: string | undefined = this.env()): string {
    return name === 'pro' || name === 'stg'
      ? environment.appRoots[name]
      : environment.appRoots.local;
  }

  urlApiPloxa(name: string | undefined = this.env()): string {
    const roots = environment.backOfficeRoots;
    return name === 'pro' || name === 'stg' || name === 'pre' || name === 'dev'
      ? roots[name]
      : roots.local;
  }

  /** Entry of the table of named values, which nothing fills. */
  val(key: string): unknown {
    return this.values[key];
  }
}
