/*
 * Answers the family's booking requests and the products a parent must confirm, and applies the
 * parent's decisions on both. Requests are read from the family planning and rendered by
 * bookingJson; approving, rejecting or cancelling one checks the flags of that rendered form and
 * then changes the booking through settle. Product decisions live in a map per demo state, keyed
 * by product id, and are laid over the fixture's status on reading. The agenda uses the same
 * overlay through toConfirmProducts, so a sign-in or sign-out shows there too.
 */
import { inLanguage } from '../fixtures/language';
import type { DemoRouteModule } from '../context';
import { failed, ok } from '../envelope';
import {
  DEMO_TO_CONFIRM_PRODUCTS,
  parsePathDate,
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
  demoConfirmedDays,
} from '../fixtures/bookings';
import type { DemoParentProfile } from '../fixtures/parents';
import { FIRST_NEW_BOOKING_ID } from '../fixtures/planning';
import { bookingOf, familyPlanning, isActive, type PlanBooking } from '../planning';
import type { DemoAccount } from '../state';
import { areaState, type DemoState } from '../state';

/** The statuses the parent's decisions set, by product id. */
const decisions = areaState(() => new Map<number, DemoToConfirmProduct['status']>());

/** A day's products with the parent's decisions applied. */
export function toConfirmProducts(state: DemoState) {
  // Binding the state first gives a function of the day alone.
  return (day: CalendarDay) =>
    DEMO_TO_CONFIRM_PRODUCTS.map((product) => {
      // The id is worked out from the day and the product together, and it is the key under which
      // a decision is stored.
      const productId = productIdOf(day, product);
      return { ...product, productId, status: decisions(state).get(productId) ?? product.status };
    });
}

function productJson(state: DemoState, day: CalendarDay, product: DemoToConfirmProduct) {
  const productId = productIdOf(day, product);
  // Without a decision the fixture's own status stands.
  const status = decisions(state).get(productId) ?? product.status;
  // A product already set to "attend" cannot be signed in again but may still be signed out, and
  // the other way round, as far as the fixture allows each. The expiry date, when there is one,
  // lies 48 hours before the day's own time.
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

/**
 * Names given here win over the ones in the parent's profile; a group not listed falls back to the
 * profile.
 */
const GROUPS: Record<number, { name: string; childGroupType: string }> = {
  21: { name: 'Toadstool', childGroupType: 'kdv' },
  22: { name: 'Owls', childGroupType: 'kdv' },
};

/** A booking as the parent interface answers it, its days read from the planning. */
export function bookingJson(
  profile: DemoParentProfile,
  family: ReturnType<typeof familyPlanning>,
  booking: PlanBooking,
): Record<string, unknown> {
  const child = profile.activeChildren.find((c) => c.id === booking.childId);
  // A booking owns the parts it added and the parts it made absent, so a swap can list both the
  // day given up and the day gained. The filter makes a new array, so sorting leaves the
  // planning's own order alone.
  const details = family.parts
    .filter(
      (part) => part.addedBy === booking.bookingId || part.absentBy.includes(booking.bookingId),
    )
    .sort((a, b) => a.start - b.start)
    .map((part) => {
      // The filter let the part through for one of two reasons, so a part this booking did not add
      // is one it made absent. Absent details are not billed.
      const absent = part.addedBy !== booking.bookingId;
      const group = child?.groups.find((g) => g.id === part.groupId);
      return {
        bookingDetailType: 'booking.detail.type.' + (absent ? 'absent' : 'extra'),
        bookingDate: zonedTime(parsePathDate(part.day)!),
        startTime: part.start,
        endTime: part.end,
        billing: !absent,
        childGroup: {
          ...(GROUPS[part.groupId] ?? { name: group?.name ?? '', childGroupType: 'kdv' }),
          location: { name: group?.location.name ?? 'Sunflower' },
        },
      };
    });
  const dates = details.map((detail) => detail.bookingDate);
  // Once a booking is no longer active, its answer flags are forced to false further down,
  // whatever its stored fields say.
  const ended = !isActive(booking);
  // The order of the keys matters. Defaults come first, the booking's own fields override them,
  // translated texts replace the raw ones, and an ended booking loses its flags. Id, type, status,
  // child, dates and details come last so that stored fields cannot displace them. A booking
  // without parts gets null dates, because Math.min and Math.max of nothing would give infinities.
  return {
    requestType: 'booking.request.type.parent',
    requestedBy: { fullName: profile.details.fullname },
    requestDateTime: booking.requestDateTime,
    subscriptions: [],
    activitySubscriptions: [],
    readOnly: false,
    originalChildGroup: { ...GROUPS[21], location: { name: 'Sunflower' } },
    atomic: false,
    nrOfBookingsInTx: 1,
    onHoldUntil: null,
    cancelPeriodInDays: 2,
    canBeApproved: false,
    canBeRejected: false,
    canBeCancelled: false,
    payedWithProductCredit: false,
    partlyPaidWithCredit: false,
    productCreditUtilizations: [],
    showLocationName: true,
    ...booking.fields,
    ...officeTexts(booking.fields, profile.details.language),
    ...(ended ? NO_ANSWERS : {}),
    bookingId: booking.bookingId,
    bookingType: 'booking.type.' + booking.kind,
    status: booking.status,
    child: child ? { id: child.id, firstName: child.firstName } : { id: booking.childId },
    ...(booking.absentType ? { absentType: 'booking.absent.type.' + booking.absentType } : {}),
    startDate: dates.length ? Math.min(...dates) : null,
    endDate: dates.length ? Math.max(...dates) : null,
    details,
  };
}

/** What the office wrote on a request, in the parent's language. */
function officeTexts(fields: Record<string, unknown>, language: string): Record<string, unknown> {
  const texts: Record<string, unknown> = {};
  // A text that is missing or null is skipped, so the value already spread from the fields stays
  // as it is.
  for (const name of ['description', 'remarkByEmployee']) {
    const text = fields[name];
    if (typeof text === 'string') texts[name] = inLanguage(text, language);
  }
  return texts;
}

/** The family's requests, the newest filed first, then the sample ones in their order. */
function bookingsOf(state: DemoState, account: DemoAccount): Record<string, unknown>[] {
  const family = familyPlanning(state, account);
  // Ids from FIRST_NEW_BOOKING_ID upwards mark requests filed while the demo runs. The filter
  // returns a copy, so reversing it does not disturb the planning.
  const filed = family.bookings.filter((b) => b.bookingId >= FIRST_NEW_BOOKING_ID).reverse();
  const seeded = family.bookings.filter((b) => b.bookingId < FIRST_NEW_BOOKING_ID);
  return [...filed, ...seeded].map((booking) => bookingJson(account.profile!, family, booking));
}

/** An answered proposal or a cancelled request takes no further answer. */
function settle(state: DemoState, account: DemoAccount, id: number, status: string) {
  // The status changes on the booking object itself, while its fields get a fresh object, so one
  // shared with other code is not altered. An unknown id does nothing.
  const booking = bookingOf(familyPlanning(state, account), id);
  if (!booking) return;
  booking.status = status;
  booking.fields = { ...booking.fields, ...NO_ANSWERS };
}

/**
 * The functions above may use this constant although it is declared below them, since they run
 * only after the module has loaded.
 */
const NO_ANSWERS = { canBeApproved: false, canBeRejected: false, canBeCancelled: false };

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
        // The first page holds the full list, so a higher index gets an empty one and a client
        // that keeps loading comes to a stop.
        const index = Number(req.query.index ?? 0);
        const types = req.query.requestType;
        // Without a request type everything passes; otherwise the short name is compared with its
        // prefix, so "extra" matches "booking.type.extra".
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
        // The rendered booking is searched rather than the stored one, because only there are
        // defaults, stored fields and the ended state merged into the final flags.
        const booking = bookingsOf(ctx.state, req.account).find(
          (b) => String(b['bookingId']) === req.params.id,
        );
        if (!booking) return failed([{ messageCode: 'booking_detail.error.not_allowed' }]);
        const id = booking['bookingId'] as number;
        // The refusal to cancel is kept on the planning's booking and not in the rendered form,
        // hence the second lookup.
        const refused = bookingOf(familyPlanning(ctx.state, req.account), id)?.refuseCancel;
        // Each action needs its own flag. Approving twice fails the second time: settle has
        // cleared canBeApproved, so the request falls through to the "not allowed" answer. An
        // action outside the three known ones reaches the 404.
        if (action === 'approve' && booking['canBeApproved']) {
          settle(ctx.state, req.account, id, 'booking.status.approved');
        } else if (action === 'reject' && booking['canBeRejected']) {
          settle(ctx.state, req.account, id, 'booking.status.rejected');
        } else if (action === 'cancel' && booking['canBeCancelled'] && !refused) {
          settle(ctx.state, req.account, id, 'booking.status.cancelled');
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
      // The confirmed days belong to the second child, or to the first in a family with one.
      const sem = req.parent.activeChildren[1] ?? req.parent.activeChildren[0];
      return ok(sem ? demoConfirmedDays({ id: sem.id, firstName: sem.firstName }) : []);
    });

    app.get<{ Params: { id: string; childId: string } }>(
      '/toconfirmproduct/:id/child/:childId',
      ctx.parentCall,
      async (req) => {
        const found = productOfId(req.params.id);
        // The child in the path must be the product's own; a mismatch gives the same answer as an
        // unknown id.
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
        // The body may be absent or null; the child id is then undefined and fails the comparison
        // below.
        const childId = (req.body as { childId?: unknown } | null)?.childId;
        const found = productOfId(req.params.id);
        if (!found || String(found.product.childId) !== String(childId)) {
          return failed([{ messageCode: 'to_confirm_product.error.unknown' }]);
        }
        // The flags are worked out with earlier decisions included, so repeating a sign-in is
        // refused.
        const current = productJson(ctx.state, found.day, found.product);
        const allowed = action === 'signin' ? current.canSignIn : current.canSignOut;
        if (!allowed) return failed([{ messageCode: 'to_confirm_product.error.not_allowed' }]);
        // Stores the decision under the product id that the readers above look up, replacing an
        // earlier one.
        decisions(ctx.state).set(current.id, action === 'signin' ? 'attend' : 'absent');
        return ok(null);
      },
    );
  },
};
