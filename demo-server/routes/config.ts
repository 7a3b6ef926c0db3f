/*
 * Offers the parent's languages, stores the chosen one, and reads and changes notification
 * settings. The settings can be reached by the signed-in parent or through an external link whose
 * pid is mapped to a user name. Both ways work on the same stored list for that user, so a change
 * made through one is read back through the other.
 */
import type { DemoRouteModule } from '../context';
import { failed, ok } from '../envelope';
import { demoNotificationSettings, type DemoNotificationSetting } from '../fixtures/config';
import { areaState } from '../state';

/** Per parent (user name): the notification settings as last sent. */
const notificationState = areaState(() => new Map<string, DemoNotificationSetting[]>());

/** The external link's parent id names the demo parent whose settings it opens. */
export const EXTERNAL_PID_OWNER: Record<string, string> = { 'a+b': 'demo' };

/** The languages the organisation offers and the parent's choice among them. */
export const configRoutes: DemoRouteModule = {
  server: 'app',
  prefix: '/restservices-parent',
  routes(app, ctx) {
    app.get('/config/languages', ctx.parentCall, async (req) =>
      ok(req.parent.languages.map((code) => ({ code }))),
    );

    app.post<{ Body: unknown }>('/config/language/change', ctx.parentCall, async (req, reply) => {
      const code = (req.body as { code?: unknown } | null)?.code;
      // Only a language from the parent's own list is accepted; a missing body has no code and
      // gets the same 400.
      if (typeof code !== 'string' || !req.parent.languages.includes(code)) {
        return reply.code(400).send(failed([{ messageCode: 'web.general.message.bad_request' }]));
      }
      req.parent.details.language = code;
      return ok(null);
    });

    // Fills the list from the fixture at a user's first call and then returns the stored array
    // itself, which store changes in place.
    const settingsOf = (username: string) => {
      const all = notificationState(ctx.state);
      if (!all.has(username)) all.set(username, demoNotificationSettings());
      return all.get(username)!;
    };
    /** Replaces the setting of the body's type; the list answers are bare, no envelope. */
    const store = (list: DemoNotificationSetting[], body: unknown): boolean => {
      const sent = body as Partial<DemoNotificationSetting> | null;
      // An absent body or unknown type matches no setting, so nothing is added and the caller
      // answers 400.
      const index = list.findIndex((setting) => setting.type === sent?.type);
      if (index < 0) return false;
      // Sent fields win and the rest stay: { type, a: 1, b: 2 } with a sent a: 5 becomes { type,
      // a: 5, b: 2 }. The setting keeps its place in the list.
      list[index] = { ...list[index], ...sent };
      return true;
    };

    app.get('/config/notification', ctx.parentCall, async (req) =>
      settingsOf(req.account.username),
    );
    app.post<{ Body: unknown }>('/config/notification', ctx.parentCall, async (req, reply) =>
      store(settingsOf(req.account.username), req.body)
        ? ok(null)
        : reply.code(400).send(failed([])),
    );

    app.get<{ Querystring: { pid?: string } }>(
      '/config/notificationexternal',
      async (req, reply) => {
        // The pid, not a session, decides whose settings are opened; one without an owner gets a
        // 404.
        const owner = EXTERNAL_PID_OWNER[req.query.pid ?? ''];
        return owner ? settingsOf(owner) : reply.code(404).send(failed([]));
      },
    );
    app.post<{ Querystring: { pid?: string }; Body: unknown }>(
      '/config/notificationexternal',
      async (req, reply) => {
        const owner = EXTERNAL_PID_OWNER[req.query.pid ?? ''];
        if (!owner) return reply.code(404).send(failed([]));
        return store(settingsOf(owner), req.body) ? ok(null) : reply.code(400).send(failed([]));
      },
    );
  },
};
