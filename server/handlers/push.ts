import { ok, type AreaHandlers } from '../protocol';
import { SESSION_EXPIRED } from '../login-reply';

/**
 * Area "push". Nothing is ever sent from here; the server only gives each phone a device id of
 * its own, the same one every time the same device registers.
 */
const deviceIds = new Map<string, number>();
let nextDeviceId = 70_000_001;

export const pushHandlers: AreaHandlers = {
  register: (params, { user }) => {
    if (!user) {
      return { ...SESSION_EXPIRED };
    }
    const device = String(params['device'] ?? '');
    let deviceId = deviceIds.get(device);
    if (deviceId === undefined) {
      deviceId = nextDeviceId++;
      deviceIds.set(device, deviceId);
    }
    return ok({ deviceId });
  },
};
