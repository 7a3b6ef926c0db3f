/*
 * Keeps a push token per device for each signed-in user, with one route to register a device and
 * one to remove it. Both routes take the user name from the request's account and only the device
 * data from the body, then reach that user's devices through devicesOf. Input that fails the type
 * checks is answered with 400 before the stored map is touched.
 */
import type { DemoRouteModule } from '../context';
import { ok } from '../envelope';
import { areaState } from '../state';

interface RegistrationBody {
  uuid?: unknown;
  pushNotificationDeviceToken?: unknown;
  appVersion?: unknown;
  appId?: unknown;
}

/** Device registrations: user name → device uuid → push token. */
const registrations = areaState(() => new Map<string, Map<string, string>>());

/**
 * Stores the new inner map before returning it, so a set or delete on the result changes the
 * registrations themselves.
 */
function devicesOf(perUser: Map<string, Map<string, string>>, username: string) {
  let devices = perUser.get(username);
  if (!devices) perUser.set(username, (devices = new Map()));
  return devices;
}

/** The devices that receive a parent's push messages. */
export const pushRoutes: DemoRouteModule = {
  server: 'app',
  prefix: '/restservices-parent',
  routes(app, ctx) {
    app.post<{ Body: RegistrationBody | undefined }>(
      '/pushnotification/registrationtoken',
      ctx.parentCall,
      async (req, reply) => {
        const { uuid, pushNotificationDeviceToken } = req.body ?? {};
        if (typeof uuid !== 'string' || !uuid || typeof pushNotificationDeviceToken !== 'string') {
          return reply.code(400).send({ result: false, payload: null, messages: [] });
        }
        // Registering a known uuid again replaces its token, so a device holds one token per user.
        devicesOf(registrations(ctx.state), req.account.username).set(
          uuid,
          pushNotificationDeviceToken,
        );
        return ok(null);
      },
    );

    app.put<{ Body: RegistrationBody | undefined }>(
      '/pushnotification/registrationtoken/delete',
      ctx.parentCall,
      async (req, reply) => {
        const { uuid } = req.body ?? {};
        if (typeof uuid !== 'string' || !uuid) {
          return reply.code(400).send({ result: false, payload: null, messages: [] });
        }
        // Deleting a uuid that was not registered changes nothing and still answers ok, so the
        // call can be repeated.
        devicesOf(registrations(ctx.state), req.account.username).delete(uuid);
        return ok(null);
      },
    );
  },
};
