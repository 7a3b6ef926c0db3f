import { randomBytes } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import type { DemoRouteModule } from '../context';
import { ok } from '../envelope';
import { NOT_FOUND, familyChildIds } from '../ownership';
import { areaState } from '../state';
import { environment } from '../../src/environments/environment';
import { demoPaymentRequest } from './activities';
import { CUSTOMER_RETURN_PATH, page } from './portal';

const PROVIDER = '/demo-payment-provider';

/** A payment opened at the provider: who pays which request, and where the browser goes after. */
interface Checkout {
  username: string;
  paymentRequestId: number;
  returnUrl: string;
}

/** Open checkouts by their random id, which is all the provider's page is addressed by. */
const checkouts = areaState(() => new Map<string, Checkout>());

/**
 * Where the provider sends the browser back, as the organisation sets it per
 * platform: for the web portal the customer's page that opens the portal again
 * for a parent still signed in there, for the phone app its deep link.
 */
function returnAddress(req: FastifyRequest, platform: string | undefined): string {
  return platform === 'ios' || platform === 'android'
    ? `${environment.appId}://localhost/tabs/mychild`
    : `http://${req.headers.host}${CUSTOMER_RETURN_PATH}`;
}

/** The origin (or, for a deep link, the scheme) a form on the provider's page may lead to. */
function formTarget(returnUrl: string): string {
  const url = new URL(returnUrl);
  return url.origin === 'null' ? url.protocol : url.origin;
}

/**
 * The payment link and status of an activity's payment requests, and a
 * stand-in for the outside provider's page. The provider knows the payment
 * only by the unguessable id of its checkout; paying (or not) there marks
 * the request and sends the browser back. It never hands out a token.
 */
export const paymentRoutes: DemoRouteModule = {
  server: 'app',
  prefix: '',
  routes(app, ctx) {
    /** The parent's own payment request, or null: another family's counts as unknown. */
    const ownPayment = (req: FastifyRequest<{ Params: { id: string } }>) => {
      const found = demoPaymentRequest(ctx.state, req.account.username, Number(req.params.id));
      return found && familyChildIds(req.account, req.parent).has(String(found.childId))
        ? found
        : null;
    };

    app.get<{ Params: { id: string }; Querystring: { platform?: string } }>(
      '/restservices-parent/payment/:id/link',
      ctx.parentCall,
      async (req, reply) => {
        if (!ownPayment(req)) return reply.code(404).send(NOT_FOUND);
        const id = randomBytes(16).toString('hex');
        checkouts(ctx.state).set(id, {
          username: req.account.username,
          paymentRequestId: Number(req.params.id),
          returnUrl: returnAddress(req, req.query.platform),
        });
        return ok(`http://${req.headers.host}${PROVIDER}/${id}`);
      },
    );

    app.get<{ Params: { id: string } }>(
      '/restservices-parent/payment/status/:id',
      ctx.parentCall,
      async (req, reply) => {
        const found = ownPayment(req);
        if (!found) return reply.code(404).send(NOT_FOUND);
        return ok(found.status ?? 'OPEN');
      },
    );

    app.get<{ Params: { id: string } }>(`${PROVIDER}/:id`, async (req, reply) => {
      const checkout = checkouts(ctx.state).get(req.params.id);
      if (!checkout) return page(reply, 404, '<p role="alert">Unknown payment.</p>');
      return page(
        reply,
        200,
        '<h1 data-testid="demo-provider">Demo payment provider</h1>' +
          `<form method="post" action="${PROVIDER}/${req.params.id}/pay"><button type="submit">Pay</button></form>` +
          `<form method="post" action="${PROVIDER}/${req.params.id}/cancel"><button type="submit">Cancel payment</button></form>`,
        { formTargets: [formTarget(checkout.returnUrl)] },
      );
    });

    for (const outcome of ['pay', 'cancel'] as const) {
      app.post<{ Params: { id: string } }>(`${PROVIDER}/:id/${outcome}`, async (req, reply) => {
        const open = checkouts(ctx.state);
        const checkout = open.get(req.params.id);
        const request =
          checkout && demoPaymentRequest(ctx.state, checkout.username, checkout.paymentRequestId);
        if (!checkout || !request) return page(reply, 404, '<p role="alert">Unknown payment.</p>');
        // A checkout is done once; its address then answers as unknown.
        open.delete(req.params.id);
        if (outcome === 'pay') request.status = 'PAID';
        return reply.redirect(checkout.returnUrl, 303);
      });
    }
  },
};
