import type { DemoRouteModule } from '../context';
import { failed, ok } from '../envelope';
import { absenceDay } from '../fixtures/absence';
import { DEMO_EXPIRY_OFFSETS, DEMO_REQUEST_OFFERS } from '../fixtures/requests';
import { groupEntry, weekday, zonedTime } from './requests';
import { areaState } from '../state';

const MAX_DAYS = 62;
const isDay = (text: string) => /^\d{8}$/.test(text);

/** The absences sent since the last reset, per parent. */
const sent = areaState(() => new Map<string, unknown[]>());

interface SwapBody {
  childBookings?: { attendSlots?: { metadata?: { autoApprove?: unknown } | null }[] }[];
}

/** Reporting an absence and swapping a day: the plannings, the expiry dates and the requests. */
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

    // The attend day's offer; the absent day rides along in the first date position.
    app.get<{ Params: { ids: string; from: string; to: string } }>(
      '/booking/parent/inter_change/children/:ids/planning/availableslots/:from/:to',
      ctx.parentCall,
      async (req, reply) => {
        const { ids, from, to } = req.params;
        if (!isDay(from) || !isDay(to)) return reply.code(400).send();
        if (weekday(to) === 0 || weekday(to) === 6) return ok([]);
        const asked = ids.split(',').map((id) => decodeURIComponent(id));
        const children = req.parent.activeChildren.filter(
          (child) => asked.includes(String(child.id)) && DEMO_REQUEST_OFFERS[child.id],
        );
        const childPlanningAndAvailableSlots = children.map((child) => ({
          child: { childId: child.id, firstName: child.firstName, fullname: child.fullname },
          showDayType: false,
          dayType: DEMO_REQUEST_OFFERS[child.id][0].dayType,
          showLocationName: false,
          childGroupPlanningAndAvailableSlots: DEMO_REQUEST_OFFERS[child.id].map((offer) =>
            groupEntry(to, offer, child),
          ),
        }));
        if (!childPlanningAndAvailableSlots.length) return ok([]);
        return ok([{ localDateString: to, childPlanningAndAvailableSlots }]);
      },
    );

    app.get<{ Params: { date: string } }>(
      '/booking/parent/inter_change/expiryoptions/:date',
      ctx.parentCall,
      async (req, reply) => {
        if (!isDay(req.params.date)) return reply.code(400).send();
        const midnight = zonedTime(req.params.date, '00:00');
        return ok(
          DEMO_EXPIRY_OFFSETS.map(({ daysBefore, at }) => {
            const [h, m] = at.split(':').map(Number);
            return midnight - daysBefore * 86_400_000 + (h * 60 + m) * 60_000;
          }),
        );
      },
    );

    // Approved at once when every slot asked for is one the back office approves by itself.
    app.post<{ Body: SwapBody }>(
      '/booking/parent/interchange/multiple',
      ctx.parentCall,
      async (req) => {
        const slots = (req.body?.childBookings ?? []).flatMap(
          (booking) => booking.attendSlots ?? [],
        );
        const directlyApproved =
          slots.length > 0 && slots.every((slot) => slot.metadata?.autoApprove === true);
        return ok({ hasValidationMessages: false, directlyApproved, childValidationMessages: [] });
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
