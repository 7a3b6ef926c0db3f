import type { DemoRouteModule } from '../context';
import { ok } from '../envelope';
import { issueAuthToken } from '../session';
import { demoPaymentOwner, demoPaymentRequest } from './activities';
import { handOver, page } from './portal';

const PROVIDER = '/demo-payment-provider';

/**
 * The payment link and status of an activity's payment requests, and a
 * stand-in for the outside provider's page: paying (or not) there sends the
 * browser back to the portal's start with a fresh session, as the customer's
 * own page does.
 */
export const paymentRoutes: DemoRouteModule = {
  server: 'app',
  prefix: '',
  routes(app, ctx) {
    app.get<{ Params: { id: string }; Querystring: { platform?: string } }>(
      '/restservices-parent/payment/:id/link',
      ctx.parentCall,
      async (req, reply) => {
        const found = demoPaymentRequest(ctx.state, req.account.username, Number(req.params.id));
        if (!found) return reply.code(404).send({ result: false, payload: null, messages: [] });
        const platform = encodeURIComponent(req.query.platform ?? 'web');
        return ok(
          `http://${req.headers.host}${PROVIDER}/${found.childId}-${req.params.id}?platform=${platform}`,
        );
      },
    );

    app.get<{ Params: { id: string } }>(
      '/restservices-parent/payment/status/:id',
      ctx.parentCall,
      async (req, reply) => {
        const found = demoPaymentRequest(ctx.state, req.account.username, Number(req.params.id));
        if (!found) return reply.code(404).send({ result: false, payload: null, messages: [] });
        return ok(found.status ?? 'OPEN');
      },
    );

    app.get<{ Params: { ref: string } }>(`${PROVIDER}/:ref`, async (req, reply) => {
      const id = Number(req.params.ref.split('-')[1]);
      if (!demoPaymentOwner(ctx.state, id))
        return page(reply, 404, '<p role="alert">Unknown payment.</p>');
      return page(
        reply,
        200,
        '<h1 data-testid="demo-provider">Demo payment provider</h1>' +
          `<form method="post" action="${PROVIDER}/${id}/pay"><button type="submit">Pay</button></form>` +
          `<form method="post" action="${PROVIDER}/${id}/cancel"><button type="submit">Cancel payment</button></form>`,
      );
    });

    for (const outcome of ['pay', 'cancel'] as const) {
      app.post<{ Params: { id: string } }>(`${PROVIDER}/:id/${outcome}`, async (req, reply) => {
        const id = Number(req.params.id);
        const owner = demoPaymentOwner(ctx.state, id);
        const account = owner
          ? ctx.state.accounts.find((candidate) => candidate.username === owner)
          : undefined;
        if (!owner || !account) return page(reply, 404, '<p role="alert">Unknown payment.</p>');
        if (outcome === 'pay') demoPaymentRequest(ctx.state, owner, id)!.status = 'PAID';
        return handOver(reply, issueAuthToken(ctx, account));
      });
    }
  },
};
