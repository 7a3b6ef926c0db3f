import type { DemoRouteModule } from '../context';
import { failed, ok } from '../envelope';
import { absenceDay } from '../fixtures/absence';
import { areaState } from '../state';

const MAX_DAYS = 62;
const isDay = (text: string) => /^\d{8}$/.test(text);

/** The absences sent since the last reset, per parent. */
const sent = areaState(() => new Map<string, unknown[]>());

/** Reporting an absence: the planning of a period, and the request. */
export const absenceRoutes: DemoRouteModule = {
  server: 'app',
  prefix: '/restservices-parent',
  routes(app, ctx) {
    app.get<{ Params: { type: string; ids: string; from: string; to: string } }>(
      '/booking/parent/:type/children/:ids/planning/:from/:to',
      ctx.parentCall,
      async (req, reply) => {
        const { type, ids, from, to } = req.params;
        if (!['absent', 'inter_change'].includes(type) || !isDay(from) || !isDay(to))
          return reply.code(400).send();
        const wanted = ids.split(',').map((id) => decodeURIComponent(id));
        const children = req.parent.activeChildren.filter((c) => wanted.includes(String(c.id)));
        const zone = req.parent.details.timeZoneId;
        const start = Date.UTC(+from.slice(0, 4), +from.slice(4, 6) - 1, +from.slice(6, 8));
        const end = Date.UTC(+to.slice(0, 4), +to.slice(4, 6) - 1, +to.slice(6, 8));
        if (end < start) {
          return failed([
            {
              messageCode: 'request_absence.validation.end_date_before_start_date',
              parameters: [],
            },
          ]);
        }
        const days = [];
        for (let t = start, n = 0; t <= end && n < MAX_DAYS; t += 86_400_000, n++) {
          const d = new Date(t);
          const day = absenceDay(
            children,
            d.getUTCFullYear(),
            d.getUTCMonth(),
            d.getUTCDate(),
            zone,
          );
          if (day) days.push(day);
        }
        return ok(days);
      },
    );

    app.post<{ Body: { reasonCode?: unknown; childBookings?: unknown } }>(
      '/booking/parent/absent/multiple',
      ctx.parentCall,
      async (req) => {
        if (typeof req.body?.reasonCode !== 'string' || !Array.isArray(req.body?.childBookings)) {
          return failed([{ messageCode: 'request_absence.result.failed', parameters: [] }]);
        }
        const list = sent(ctx.state);
        list.set(req.account.username, [...(list.get(req.account.username) ?? []), req.body]);
        return ok({ hasValidationMessages: false, childValidationMessages: [] });
      },
    );
  },
};
