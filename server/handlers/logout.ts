import { isRecord, ok, type AreaHandlers } from '../protocol';

/**
 * Area "logout". The demo tokens stay valid, so that the site's links keep signing users in; the
 * device id is only reported, as no push is sent from here.
 */
export const logoutHandlers: AreaHandlers = {
  logout: (params, { user }) => {
    const data = isRecord(params['data']) ? params['data'] : {};
    if (user && typeof data['deviceId'] === 'string') {
      console.log(`Dispositivo ${data['deviceId']} desvinculado del usuario ${user.record.id}`);
    }
    return ok();
  },
};
