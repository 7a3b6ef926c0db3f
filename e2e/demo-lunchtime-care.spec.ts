/*
 * Calls the demo server's lunchtime-care endpoints over HTTP, with no browser page, and checks the
 * answers that three different sign-ins get. Each test logs in first for a client that carries the
 * token. The booking tests then read the offered slots and feed those same slots, whole or
 * slightly altered, into the bodies for the cost and submit calls. Times travel as epoch
 * milliseconds and are turned into Amsterdam calendar days before they are compared with the
 * expected dates.
 */
import type { APIRequestContext } from '@playwright/test';
import { expect, test } from './fixtures';
import { pathDate } from './helpers/dates';
import { fromNextMonday, fullText, lunchDay } from './helpers/lunchtime-dates';

// The demo server's lunchtime-care answers the wizard's journeys rely on
// (which sign-in gives which case: demo-server/fixtures/lunchtime-care.ts).

const API = '/restservices-parent';

/**
 * What the tests need from an offered slot. The metadata is typed unknown because it is only
 * handed back on submit, never read.
 */
interface Slot {
  startTime: number;
  endTime: number;
  childGroupId: number;
  metadata: unknown;
}

/**
 * Both returned functions give the parsed body whatever the HTTP status, so a refusal shows up as
 * data in result, messages or payload rather than as a thrown error.
 */
async function signIn(request: APIRequestContext, username: string) {
  const login = await request.put('/auth-api/login', { data: { username, password: 'demo' } });
  const { authToken } = (await login.json()) as { authToken: string };
  const headers = { Authorization: `Bearer ${authToken}` };
  return {
    get: async (path: string) => (await request.get(API + path, { headers })).json(),
    post: async (path: string, data: unknown) =>
      (await request.post(API + path, { headers, data })).json(),
  };
}

/**
 * The en-CA locale writes YYYY-MM-DD, so the days sort correctly as plain strings, which the range
 * checks below rely on. The fixed time zone keeps the outcome independent of the machine running
 * the test.
 */
const amsterdamDay = (time: number) =>
  new Intl.DateTimeFormat('en-CA', { timeZone: 'Europe/Amsterdam' }).format(time);
/**
 * Going through the Amsterdam day first matters near midnight: 00:30 in Amsterdam still falls on
 * the previous day in UTC. Numbering starts at Sunday as 0, so Tuesday is 2 and Friday is 5.
 */
const weekdayOf = (time: number) => new Date(amsterdamDay(time) + 'T12:00:00Z').getUTCDay();

/**
 * Wraps one slot as a complete entry for one child, so several slots become several entries with
 * the same child id. Left out, productCredits is an empty list and the slot is sent without using
 * credit.
 */
function booking(childId: number, slot: Slot, productCredits: unknown[] = []) {
  return {
    childId,
    date: slot.startTime,
    bookings: [
      {
        dayType: 'calendar.period.type.school_tso',
        selectedSlots: [
          {
            childGroupId: slot.childGroupId,
            selectedDate: slot.startTime,
            startTime: slot.startTime,
            endTime: slot.endTime,
            metadata: slot.metadata,
            customTimes: false,
          },
        ],
        productCredits,
        selectedActivities: [],
        paidRemainingOnInvoice: false,
      },
    ],
  };
}

/**
 * The tests rename Playwright's request fixture to http, which keeps this helper reachable under
 * its own name.
 */
const request = (childBookings: unknown[]) => ({
  atomicTransaction: false,
  remarks: null,
  onHoldUntil: null,
  childBookings,
});

/**
 * Unlike the submit body, this takes all slots of one child together, uses a different dayType
 * value and leaves out the metadata.
 */
const costBody = (childId: number, slots: Slot[]) => ({
  childId,
  dayType: 'SCHOOL',
  selectedSlots: slots.map((slot) => ({
    childGroupId: slot.childGroupId,
    startTime: slot.startTime,
    endTime: slot.endTime,
    selectedDate: slot.startTime,
  })),
});

test('"demo": Tuesday and Thursday slots, 10 hours against 6 of credit, the rest on the invoice', async ({
  request: http,
}) => {
  const api = await signIn(http, 'demo');
  const slots = (await api.get('/booking/parent/children/102/tso/availableslots'))
    .payload as Slot[];
  expect(slots).toHaveLength(10);
  expect(new Set(slots.map((slot) => weekdayOf(slot.startTime)))).toEqual(new Set([2, 4]));
  expect(amsterdamDay(slots[0].startTime)).toBe(lunchDay(1));
  expect(amsterdamDay(slots[9].startTime)).toBe(lunchDay(38));
  const days = slots.map((slot) => amsterdamDay(slot.startTime));
  // From offset 1 to 38 there are twelve Tuesdays and Thursdays. Leaving out offsets 14 to 18
  // drops 15 and 17, which gives the ten slots counted above.
  expect(days.filter((day) => day >= lunchDay(14) && day <= lunchDay(18))).toEqual([]);
  // Every slot lies ahead of today.
  expect(days.every((day) => day > amsterdamDay(Date.now()))).toBe(true);

  const credits = (
    await api.get(
      `/booking/parent/children/102/productcredits/TSO/SCHOOL/${pathDate(fromNextMonday(1))}/${pathDate(fromNextMonday(38))}`,
    )
  ).payload as { visibleCredit: number }[];
  // An entry with nothing left is still listed, hence the 0. Together the entries hold 6 hours,
  // against a cost of 10 for ten slots at 1 each.
  expect(credits.map((credit) => credit.visibleCredit)).toEqual([0, 4, 2]);

  const costs = await api.post('/booking/parent/calculate/costs/slots', costBody(102, slots));
  expect(costs.result).toBe(true);
  expect(costs.payload.totalCost).toBe(10);
  expect(costs.payload.singleSlotCosts).toHaveLength(10);
  expect(costs.payload.singleSlotCosts[0]).toMatchObject({
    cost: 1,
    canPayWithCredit: true,
    canPayRemainingOnInvoice: true,
  });

  // The first four slots each take 1 from credit 7102, 4 in all; the other six carry no credit
  // entry.
  const accepted = await api.post(
    '/booking/parent/extra/process',
    request(
      slots.map((slot, i) =>
        booking(102, slot, i < 4 ? [{ productCreditId: 7102, usedCredit: 1 }] : []),
      ),
    ),
  );
  expect(accepted.payload).toMatchObject({ hasValidationMessages: false });

  // Processed overnight, as the thank-you says: pending today, and not yet in the schedule.
  const overview = (await api.get('/booking/parent/overview?index=0')).payload as {
    bookingId: number;
    status: string;
  }[];
  // Ids from 6001 up are taken as the bookings filed by this submit, which separates them from
  // those already in the overview.
  const filed = overview.filter((booking) => booking.bookingId >= 6001);
  expect(filed.length).toBeGreaterThan(0);
  expect(new Set(filed.map((booking) => booking.status))).toEqual(
    new Set(['booking.status.pending_approval']),
  );
  const first = pathDate(fromNextMonday(1));
  const agenda = (await api.get(`/calendar/${first}/until/${first}`)).payload as {
    days: {
      children: {
        child: { id: number };
        combinedPlanningParts: { planningParts: { startTime: number }[] }[];
      }[];
    }[];
  };
  // If the day or the child is absent from the agenda, the list of starts is empty, which also
  // counts as not yet scheduled.
  const sem = agenda.days[0]?.children.find((entry) => entry.child.id === 102);
  const starts = (sem?.combinedPlanningParts ?? []).flatMap((line) =>
    line.planningParts.map((part) => part.startTime),
  );
  expect(starts).not.toContain(slots[0].startTime);
});

test('"lunch": the rest may not go on the invoice, slots around a holiday, two full Fridays refused', async ({
  request: http,
}) => {
  const api = await signIn(http, 'lunch');
  const tess = (await api.get('/booking/parent/children/111/tso/availableslots')).payload as Slot[];
  expect(new Set(tess.map((slot) => weekdayOf(slot.startTime)))).toEqual(new Set([1, 3, 5]));
  expect([amsterdamDay(tess[0].startTime), amsterdamDay(tess.at(-1)!.startTime)]).toEqual([
    lunchDay(0),
    lunchDay(35),
  ]);
  // A child of this parent without slots gets an empty list, unlike another parent's child, whose
  // read is refused.
  expect((await api.get('/booking/parent/children/112/tso/availableslots')).payload).toEqual([]);

  const costs = await api.post('/booking/parent/calculate/costs/slots', costBody(111, tess));
  expect(costs.payload.totalCost).toBe(10);
  expect(
    costs.payload.singleSlotCosts.every(
      (cost: { canPayRemainingOnInvoice: boolean }) => cost.canPayRemainingOnInvoice === false,
    ),
  ).toBe(true);

  const refused = await api.post(
    '/booking/parent/extra/process',
    request(tess.map((slot) => booking(111, slot))),
  );
  // Offsets 4 and 25 are both Fridays (25 is three weeks after 4). The exact comparison also shows
  // that the remaining slots raise no message.
  expect(
    refused.payload.childValidationMessages.flatMap(
      (entry: { validationMessages: string[] }) => entry.validationMessages,
    ),
  ).toEqual([fullText(fromNextMonday(4)), fullText(fromNextMonday(25))]);
  // Every Friday is dropped, not just the two full ones.
  const withoutFridays = tess.filter((slot) => weekdayOf(slot.startTime) !== 5);
  const accepted = await api.post(
    '/booking/parent/extra/process',
    request(withoutFridays.map((slot) => booking(111, slot))),
  );
  expect(accepted.payload.hasValidationMessages).toBe(false);
});

test('a submit is refused for slots never offered and for credit entries of zero or another child', async ({
  request: http,
}) => {
  const api = await signIn(http, 'demo');
  const [slot] = (await api.get('/booking/parent/children/102/tso/availableslots'))
    .payload as Slot[];
  // Each entry breaks one rule: a start moved by an hour (3600000 ms), a credit use of zero, and a
  // credit id that is not this child's. Three results come back, so checking does not stop at the
  // first bad entry.
  const answer = await api.post(
    '/booking/parent/extra/process',
    request([
      booking(102, { ...slot, startTime: slot.startTime + 3600000 }),
      booking(102, slot, [{ productCreditId: 7102, usedCredit: 0 }]),
      booking(102, slot, [{ productCreditId: 7111, usedCredit: 1 }]),
    ]),
  );
  expect(answer.payload.hasValidationMessages).toBe(true);
  expect(answer.payload.childValidationMessages).toHaveLength(3);
  // An end time one millisecond off is enough to be refused, so slots are matched on their exact
  // times. Here the refusal arrives in result and messages, not in payload.
  const cost = await api.post(
    '/booking/parent/calculate/costs/slots',
    costBody(102, [{ ...slot, endTime: slot.endTime + 1 }]),
  );
  expect(cost).toMatchObject({
    result: false,
    messages: [{ messageCode: 'tso.no_available_slots' }],
  });
});

test('"summer" is in the summer holiday, "demo" is not; another parent\'s child has no slots to read', async ({
  request: http,
}) => {
  // Both accounts ask about the same school, so the different answers depend on who is signed in.
  const summer = await signIn(http, 'summer');
  expect((await summer.get('/school/31/holiday/summer')).payload).toBe(true);
  const demo = await signIn(http, 'demo');
  expect((await demo.get('/school/31/holiday/summer')).payload).toBe(false);
  expect((await demo.get('/booking/parent/children/111/tso/availableslots')).result).toBe(false);
});
