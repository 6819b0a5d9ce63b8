/*
 * Reads the platform, system version and model through the device plugin, and answers `WEB_DEVICE`
 * on the web or when the plugin fails.
 */
import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';

import { DeviceInfo, DevicePort, WEB_DEVICE } from './device.port';

@Injectable()
export class CapacitorDevicePort extends DevicePort {
  async info(): Promise<DeviceInfo> {
    // The bridge's web implementation answers "web", which is not a phone platform.
    if (!Capacitor.isNativePlatform()) {
      return WEB_DEVICE;
    }
    try {
      // Awaited inside the `try`, so a rejected plugin call is logged and replaced instead of
      // reaching the caller.
      const info = await Device.getInfo();
      return {
        platform: info.platform ?? '',
        osVersion: info.osVersion ?? '',
        model: info.model ?? '',
      };
    } catch (error) {
      console.error('Device.getInfo', error);
      return WEB_DEVICE;
    }
  }
}
