/** What the phone reports of itself; every field is empty on the web. */
export interface DeviceInfo {
  /** Platform name as the bridge reports it ("android", "ios"), "" on the web. */
  platform: string;
  osVersion: string;
  model: string;
}

export const WEB_DEVICE: DeviceInfo = { platform: '', osVersion: '', model: '' };

/** The phone's device information. */
export abstract class DevicePort {
  /** Resolves once the bridge has answered; never rejects (the web answers `WEB_DEVICE`). */
  abstract info(): Promise<DeviceInfo>;
}
