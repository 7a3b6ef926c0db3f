import type { FastifyReply, FastifyRequest, RouteShorthandOptions } from 'fastify';
import type { DemoRouteModule } from '../context';
import { failed, ok } from '../envelope';
import { demoAvailableProducts, demoContracts } from '../fixtures/contracts';
import { NOT_FOUND, familyContractBookings } from '../ownership';

/** A change the organisation received; any body is accepted, a test reads the log. */
const received = ok(null);

// A scripted fault gives the refusals ({ result: false, messages }) and the data-connector message.
export const contractRoutes: DemoRouteModule = {
  server: 'app',
  prefix: '/restservices-parent',
  routes(app, ctx) {
    // A change names its contract by booking; another family's is unknown here.
    const contractChange = {
      preHandler: [
        ctx.parentCall.preHandler,
        async (
          req: FastifyRequest<{ Body: { bookingId?: unknown } | null }>,
          reply: FastifyReply,
        ) => {
          const bookingId = req.body?.bookingId;
          if (
            bookingId !== undefined &&
            !familyContractBookings(req.account).has(String(bookingId))
          ) {
            return reply.code(404).send(NOT_FOUND);
          }
          return undefined;
        },
      ],
    } as RouteShorthandOptions;

    app.get('/contract/', ctx.parentCall, async (req) => ok(demoContracts(req.account.username)));

    app.get<{ Params: { childId: string } }>(
      '/contract/:childId/products',
      ctx.parentCall,
      async (req) => ok(demoAvailableProducts(req.params.childId)),
    );

    app.put<{ Body: { childId?: unknown; bookingId?: unknown } }>(
      '/contract/terminate',
      contractChange,
      async (req, reply) => {
        if (req.body?.childId === undefined || req.body?.bookingId === undefined) {
          return reply.code(400).send(failed([{ messageCode: 'web.general.message.bad_request' }]));
        }
        return received;
      },
    );

    app.put('/contract', contractChange, async () => received);
    app.put('/contract/terminate-weekdays', contractChange, async () => received);
  },
};
