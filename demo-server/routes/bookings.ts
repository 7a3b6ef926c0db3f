import type { DemoRouteModule } from '../context';
import { failed, ok } from '../envelope';
import {
  DEMO_TO_CONFIRM_PRODUCTS,
  productIdOf,
  productOfId,
  zonedTime,
  type CalendarDay,
  type DemoToConfirmProduct,
} from '../fixtures/agenda';
import { DEMO_PENDING_APPROVAL_COUNT } from '../fixtures/bookings';
import { areaState, type DemoState } from '../state';

/** The statuses the parent's decisions set, by product id. */
const decisions = areaState(() => new Map<number, DemoToConfirmProduct['status']>());

/** A day's products with the parent's decisions applied. */
export function toConfirmProducts(state: DemoState) {
  return (day: CalendarDay) =>
    DEMO_TO_CONFIRM_PRODUCTS.map((product) => {
      const productId = productIdOf(day, product);
      return { ...product, productId, status: decisions(state).get(productId) ?? product.status };
    });
}

function productJson(state: DemoState, day: CalendarDay, product: DemoToConfirmProduct) {
  const productId = productIdOf(day, product);
  const status = decisions(state).get(productId) ?? product.status;
  return {
    id: productId,
    childGroup: { id: 21, name: 'Toadstool', location: { name: 'Sunflower' } },
    status,
    canSignIn: product.canSignIn && status !== 'attend',
    canSignOut: product.canSignOut && status !== 'absent',
    maxConfirmedDaysReached: product.maxConfirmedDaysReached,
    date: zonedTime(day),
    startTime: zonedTime(day, product.startHour),
    endTime: zonedTime(day, product.endHour),
    expiryDate: product.withExpiryDate ? zonedTime(day) - 2 * 86_400_000 : null,
  };
}

/** The pending count and the to-confirm products. */
export const bookingRoutes: DemoRouteModule = {
  server: 'app',
  prefix: '/restservices-parent',
  routes(app, ctx) {
    app.get('/booking/parent/pendingapprovalcount', ctx.parentCall, async () =>
      ok({ unreadRequestCount: DEMO_PENDING_APPROVAL_COUNT }),
    );

    app.get<{ Params: { id: string; childId: string } }>(
      '/toconfirmproduct/:id/child/:childId',
      ctx.parentCall,
      async (req) => {
        const found = productOfId(req.params.id);
        if (!found || String(found.product.childId) !== req.params.childId) return failed([]);
        return ok(productJson(ctx.state, found.day, found.product));
      },
    );

    app.put<{ Params: { id: string; action: string }; Body: unknown }>(
      '/toconfirmproduct/:id/:action',
      ctx.parentCall,
      async (req, reply) => {
        const { action } = req.params;
        if (action !== 'signin' && action !== 'signout') return reply.code(404).send(null);
        const childId = (req.body as { childId?: unknown } | null)?.childId;
        const found = productOfId(req.params.id);
        if (!found || String(found.product.childId) !== String(childId)) {
          return failed([{ messageCode: 'to_confirm_product.error.unknown' }]);
        }
        const current = productJson(ctx.state, found.day, found.product);
        const allowed = action === 'signin' ? current.canSignIn : current.canSignOut;
        if (!allowed) return failed([{ messageCode: 'to_confirm_product.error.not_allowed' }]);
        decisions(ctx.state).set(current.id, action === 'signin' ? 'attend' : 'absent');
        return ok(null);
      },
    );
  },
};
