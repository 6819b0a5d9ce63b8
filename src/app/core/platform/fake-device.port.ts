import { Injectable } from '@angular/core';

import { DeviceInfo, DevicePort, WEB_DEVICE } from './device.port';

/** Device port for tests: answers what the test set, the web by default. */
@Injectable()
export class FakeDevicePort extends DevicePort {
  device: DeviceInfo = { ...WEB_DEVICE };

  info(): Promise<DeviceInfo> {
    return Promise.resolve(this.device);
  }
}
