import type { FastifyRequest } from 'fastify';
import type { DemoContext, DemoRouteModule } from '../context';
import { ok } from '../envelope';
import {
  DATA_CONNECTOR_OFFLINE_CODE,
  daysFrom,
  demoCalendarDay,
  parsePathDate,
  type CalendarDay,
  type CalendarSources,
} from '../fixtures/agenda';
import { familyName } from '../fixtures/parents';
import { toConfirmProducts } from './bookings';

function sources(req: FastifyRequest, ctx: DemoContext): CalendarSources {
  const [first, second] = req.parent.activeChildren;
  return {
    children: [
      { id: first?.id ?? 101, firstName: first?.firstName ?? 'Noor' },
      { id: second?.id ?? 102, firstName: second?.firstName ?? 'Sem' },
    ],
    familyName: familyName(req.parent),
    media: (key) => ctx.media.url(key),
    products: toConfirmProducts(ctx.state),
  };
}

function daysOf(list: CalendarDay[], req: FastifyRequest, ctx: DemoContext) {
  const from = sources(req, ctx);
  return list.map((day) => demoCalendarDay(day, from)).filter((day) => day !== null);
}

/** The parent's calendar: a range, a list of single dates, one child on one date. */
export const agendaRoutes: DemoRouteModule = {
  server: 'app',
  prefix: '/restservices-parent',
  routes(app, ctx) {
    app.get<{ Params: { from: string; to: string } }>(
      '/calendar/:from/until/:to',
      ctx.parentCall,
      async (req, reply) => {
        const from = parsePathDate(req.params.from);
        const to = parsePathDate(req.params.to);
        if (!from || !to)
          return reply.code(400).send({ result: false, payload: null, messages: [] });
        const answer = ok({ days: daysOf(daysFrom(from, to), req, ctx) });
        // The organisation's back office cannot be reached: the planning may be out of date.
        if (!req.parent.dataConnectorAvailable) {
          answer.messages.push({ messageCode: DATA_CONNECTOR_OFFLINE_CODE, parameters: [] });
        }
        return answer;
      },
    );

    app.get<{ Params: { dates: string } }>(
      '/calendar/:dates',
      ctx.parentCall,
      async (req, reply) => {
        // ",20260105,20260106": a leading comma, then one date each.
        if (!req.params.dates.startsWith(',')) return reply.code(404).send(null);
        const dates = req.params.dates.substring(1).split(',').map(parsePathDate);
        if (dates.some((date) => date === null)) {
          return reply.code(400).send({ result: false, payload: null, messages: [] });
        }
        return ok({ days: daysOf(dates as CalendarDay[], req, ctx) });
      },
    );

    app.get<{ Params: { date: string; childId: string } }>(
      '/calendar/detail/:date/child/:childId',
      ctx.parentCall,
      async (req, reply) => {
        const date = parsePathDate(req.params.date);
        if (!date) return reply.code(400).send({ result: false, payload: null, messages: [] });
        const days = daysOf([date], req, ctx).map((day) => ({
          ...day,
          children: (day['children'] as { child: { id: number } }[]).filter(
            (planning) => String(planning.child.id) === req.params.childId,
          ),
        }));
        return ok({ days });
      },
    );
  },
};
