import type { DemoRouteModule } from '../context';
import { ok } from '../envelope';
import { sessionAccount } from '../session';
import type { DemoState } from '../state';

interface RegistrationBody {
  uuid?: unknown;
  pushNotificationDeviceToken?: unknown;
  appVersion?: unknown;
  appId?: unknown;
}

/** Device registrations per state: user name → device uuid → push token. */
const registrations = new WeakMap<DemoState, Map<string, Map<string, string>>>();

function devicesOf(state: DemoState, username: string): Map<string, string> {
  let perUser = registrations.get(state);
  if (!perUser) registrations.set(state, (perUser = new Map()));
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
      async (req, reply) => {
        const account = sessionAccount(req, ctx);
        if (!account) return reply.code(401).send({ result: false, payload: null, messages: [] });
        const { uuid, pushNotificationDeviceToken } = req.body ?? {};
        if (typeof uuid !== 'string' || !uuid || typeof pushNotificationDeviceToken !== 'string') {
          return reply.code(400).send({ result: false, payload: null, messages: [] });
        }
        devicesOf(ctx.state, account.username).set(uuid, pushNotificationDeviceToken);
        return ok(null);
      },
    );

    app.put<{ Body: RegistrationBody | undefined }>(
      '/pushnotification/registrationtoken/delete',
      async (req, reply) => {
        const account = sessionAccount(req, ctx);
        if (!account) return reply.code(401).send({ result: false, payload: null, messages: [] });
        const { uuid } = req.body ?? {};
        if (typeof uuid !== 'string' || !uuid) {
          return reply.code(400).send({ result: false, payload: null, messages: [] });
        }
        devicesOf(ctx.state, account.username).delete(uuid);
        return ok(null);
      },
    );
  },
};
