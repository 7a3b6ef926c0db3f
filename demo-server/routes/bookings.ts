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
import {
  DEMO_CARE_TYPES,
  DEMO_CARE_TYPES_BY_PARENT,
  DEMO_PENDING_APPROVAL_COUNT,
  DEMO_REQUEST_TYPES,
  DEMO_NO_CONFIRMED_DAYS,
  demoBookings,
  demoConfirmedDays,
} from '../fixtures/bookings';
import type { DemoAccount } from '../state';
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

/** What the parent's answers changed, by user name and booking id. */
const answered = areaState(() => new Map<string, Map<number, Record<string, unknown>>>());

function bookingsOf(state: DemoState, account: DemoAccount): Record<string, unknown>[] {
  const profile = account.profile!;
  const children = profile.activeChildren.map((child) => ({
    id: child.id,
    firstName: child.firstName,
  }));
  const changes = answered(state).get(account.username) ?? new Map();
  return demoBookings(children, profile.details.fullname).map((booking) => ({
    ...booking,
    ...(changes.get(booking['bookingId'] as number) ?? {}),
  }));
}

function answer(
  state: DemoState,
  account: DemoAccount,
  id: number,
  change: Record<string, unknown>,
) {
  const mine = answered(state).get(account.username) ?? new Map();
  mine.set(id, { ...(mine.get(id) ?? {}), ...change });
  answered(state).set(account.username, mine);
}

const NO_ANSWERS = { canBeApproved: false, canBeRejected: false, canBeCancelled: false };
/** A cancel the back office refuses, to show its message. */
const REFUSED_CANCEL = 5003;

/** The pending count, the booking requests and the to-confirm products. */
export const bookingRoutes: DemoRouteModule = {
  server: 'app',
  prefix: '/restservices-parent',
  routes(app, ctx) {
    app.get('/booking/parent/pendingapprovalcount', ctx.parentCall, async () =>
      ok({ unreadRequestCount: DEMO_PENDING_APPROVAL_COUNT }),
    );

    app.get<{ Querystring: { index?: string; careTypes?: string; requestType?: string } }>(
      '/booking/parent/overview',
      ctx.parentCall,
      async (req) => {
        const index = Number(req.query.index ?? 0);
        const types = req.query.requestType;
        const list = bookingsOf(ctx.state, req.account).filter(
          (booking) => !types || String(booking['bookingType']) === 'booking.type.' + types,
        );
        return {
          ...ok(index > 0 ? [] : list),
          availableCareTypes: DEMO_CARE_TYPES_BY_PARENT[req.account.username] ?? DEMO_CARE_TYPES,
          availableRequestTypes: DEMO_REQUEST_TYPES,
        };
      },
    );

    app.get<{ Params: { id: string } }>(
      '/booking/parent/:id/detail',
      ctx.parentCall,
      async (req) => {
        const booking = bookingsOf(ctx.state, req.account).find(
          (b) => String(b['bookingId']) === req.params.id,
        );
        return booking ? ok(booking) : failed([]);
      },
    );

    app.put<{ Params: { action: string; id: string } }>(
      '/booking/parent/:action/:id',
      ctx.parentCall,
      async (req, reply) => {
        const { action } = req.params;
        const booking = bookingsOf(ctx.state, req.account).find(
          (b) => String(b['bookingId']) === req.params.id,
        );
        if (!booking) return failed([{ messageCode: 'booking_detail.error.not_allowed' }]);
        const id = booking['bookingId'] as number;
        if (action === 'approve' && booking['canBeApproved']) {
          answer(ctx.state, req.account, id, { status: 'booking.status.approved', ...NO_ANSWERS });
        } else if (action === 'reject' && booking['canBeRejected']) {
          answer(ctx.state, req.account, id, { status: 'booking.status.rejected', ...NO_ANSWERS });
        } else if (action === 'cancel' && booking['canBeCancelled'] && id !== REFUSED_CANCEL) {
          answer(ctx.state, req.account, id, { status: 'booking.status.cancelled', ...NO_ANSWERS });
        } else if (['approve', 'reject', 'cancel'].includes(action)) {
          return failed([{ messageCode: 'booking_detail.error.not_allowed' }]);
        } else {
          return reply.code(404).send(null);
        }
        return ok(null);
      },
    );

    app.get('/toconfirmproduct/overview', ctx.parentCall, async (req) => {
      if (DEMO_NO_CONFIRMED_DAYS.includes(req.account.username)) return ok([]);
      const sem = req.parent.activeChildren[1] ?? req.parent.activeChildren[0];
      return ok(sem ? demoConfirmedDays({ id: sem.id, firstName: sem.firstName }) : []);
    });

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
