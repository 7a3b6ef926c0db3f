/*
 * Compares the demo server's own answers with each other over HTTP: the agenda against the absence
 * sheet, and the extra day's offers against the swap's. Responses that are nested differently are
 * first flattened into the same short texts, such as a name with a clock period, so that a plain
 * equality check can find any difference. The later tests submit a swap that collides with
 * existing care and check that nothing is filed, then read the server's texts for a Dutch profile.
 * Apart from that last test, dates come from one shared next week.
 */
import type { APIRequestContext } from '@playwright/test';
import { expect, test } from './fixtures';
import { addDays, amsterdamTime, englishWeekStart, nextWeek, pathDate } from './helpers/dates';
import { demoAccount } from './helpers/session';

// The demo's one planning per child and day: what the agenda shows is what the
// sheets offer, and each date offers only what fits beside that day's care
// (fixtures/planning.ts). Next week holds only what every week holds.

const API = '/restservices-parent';
/**
 * Worked out once when the module loads, because the table of rows further down needs the dates
 * while tests are still being declared.
 */
const week = nextWeek();

/**
 * Returns a reader that unwraps the payload. The type argument is only a cast: nothing checks the
 * shape at run time, and a refused call would surface as an unexpected payload in the assertions.
 */
async function signIn(request: APIRequestContext) {
  const login = await request.put('/auth-api/login', {
    data: { username: 'demo', password: 'demo' },
  });
  const { authToken } = (await login.json()) as { authToken: string };
  const headers = { Authorization: `Bearer ${authToken}` };
  return async <T>(path: string) =>
    ((await (await request.get(API + path, { headers })).json()) as { payload: T }).payload;
}

/**
 * The h23 cycle keeps midnight at 00:00, and two-digit hours make the texts sort in time order.
 */
const clock = (time: number) =>
  new Intl.DateTimeFormat('en-GB', {
    timeZone: 'Europe/Amsterdam',
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  }).format(time);
/**
 * Callers must pass entries that have both times. The exclamation marks only quiet the compiler,
 * and Intl formats an undefined time as the current moment.
 */
const period = (entry: { startTime?: number; endTime?: number }) =>
  `${clock(entry.startTime!)}-${clock(entry.endTime!)}`;

/**
 * The agenda nests care under combined lines per child, with activities beside the care parts on
 * each line.
 */
interface AgendaDay {
  date: number;
  children: {
    child: { firstName: string };
    combinedPlanningParts: {
      planningParts: {
        startTime: number;
        endTime: number;
        plannedAttendanceCode: { code: string };
      }[];
      subscriptions: { title: string; activityStartTime: number; activityEndTime: number }[];
    }[];
  }[];
}

/**
 * The absence sheet holds the same facts by child group, with other field names for the care and
 * the activities.
 */
interface AbsenceDay {
  date: number;
  childPlanning: {
    child: { firstName: string };
    childGroupPlanning: {
      childPlanning: { startTime: number; endTime: number }[];
      activitySubscriptions: {
        title: string;
        activityStartTime: number;
        activityEndTime: number;
      }[];
    }[];
  }[];
}

test('every weekday the absence sheet lists the care and activities the agenda shows, child by child', async ({
  request,
}) => {
  const get = await signIn(request);
  const monday = week.monday;
  const friday = addDays(monday, 4);
  const { days } = await get<{ days: AgendaDay[] }>(
    `/calendar/${pathDate(monday)}/until/${pathDate(friday)}`,
  );
  const sheet = await get<AbsenceDay[]>(
    `/booking/parent/absent/children/101,102/planning/${pathDate(monday)}/${pathDate(friday)}`,
  );
  // Reduces each agenda day to one entry per child, in the form built from the sheet below. Care
  // periods are sorted because lines and groups may list them in a different order; activities are
  // not, so their order has to agree. Absent parts and the Cooking club are left out on this side
  // only, and so are children with neither care nor activities, which means the sheet must not
  // list any of those.
  const fromAgenda = days.map((day) =>
    day.children
      .map(({ child, combinedPlanningParts }) => ({
        child: child.firstName,
        care: combinedPlanningParts
          .flatMap((line) => line.planningParts)
          // Next week holds no requests: every part the agenda shows is care or a day to confirm.
          .filter((part) => part.plannedAttendanceCode.code !== 'absent')
          .map(period)
          .sort(),
        activities: combinedPlanningParts
          .flatMap((line) => line.subscriptions)
          .filter((s) => s.title !== 'Cooking club')
          .map((s) => `${s.title} ${clock(s.activityStartTime)}-${clock(s.activityEndTime)}`),
      }))
      .filter((entry) => entry.care.length || entry.activities.length),
  );
  // Days are paired by their exact date value. A day that the sheet does not hold becomes an empty
  // list, which matches only if the agenda has nothing left for that day either.
  const fromSheet = days.map((day) => {
    const match = sheet.find((entry) => entry.date === day.date);
    return (match?.childPlanning ?? []).map(({ child, childGroupPlanning }) => ({
      child: child.firstName,
      care: childGroupPlanning
        .flatMap((group) => group.childPlanning)
        .map(period)
        .sort(),
      activities: childGroupPlanning
        .flatMap((group) => group.activitySubscriptions)
        .map((s) => `${s.title} ${clock(s.activityStartTime)}-${clock(s.activityEndTime)}`),
    }));
  });
  expect(fromSheet).toEqual(fromAgenda);
  // The week's own activities are among them, each on its own day.
  expect(fromAgenda[2]).toContainEqual(
    expect.objectContaining({ child: 'Noor', activities: ['Swimming lesson 12:00-13:00'] }),
  );
  // The days start at Monday, so index 2 is Wednesday and index 3 is Thursday. Naming real
  // activities keeps the comparison above from passing on two empty weeks.
  expect(fromAgenda[3]).toContainEqual(
    expect.objectContaining({ child: 'Sem', activities: ['Music class 15:30-16:30'] }),
  );
});

/**
 * Per child and group this holds the care already planned, the fixed slots with a label, and the
 * windows within which a parent may pick times.
 */
interface SlotDay {
  childPlanningAndAvailableSlots: {
    child: { firstName: string };
    childGroupPlanningAndAvailableSlots: {
      childGroup: { name: string };
      childPlanning: { startTime: number; endTime: number }[];
      availableSlotsInfo: {
        bookableSlots: { label: string; startTime: number; endTime: number }[];
        manualTimeBlocks: { minStartTime: number; maxEndTime: number }[];
      };
    }[];
  }[];
}

/** What a child is offered on a date: slots by label, own-time windows, and the care already there. */
function offers(days: SlotDay[]) {
  // Reads only the first day, since the callers ask for a single date; no day at all gives an
  // empty object. Within a group the order is existing care, then labelled slots, then own-time
  // windows, and the expected rows must follow it.
  return Object.fromEntries(
    (days[0]?.childPlanningAndAvailableSlots ?? []).map(
      ({ child, childGroupPlanningAndAvailableSlots }) => [
        child.firstName,
        childGroupPlanningAndAvailableSlots.flatMap(
          ({ childGroup, childPlanning, availableSlotsInfo }) => [
            ...childPlanning.map((part) => `${childGroup.name} has ${period(part)}`),
            ...availableSlotsInfo.bookableSlots.map(
              (slot) => `${childGroup.name} ${slot.label} ${period(slot)}`,
            ),
            ...availableSlotsInfo.manualTimeBlocks.map(
              (block) =>
                `${childGroup.name} own times ${clock(block.minStartTime)}-${clock(block.maxEndTime)}`,
            ),
          ],
        ),
      ],
    ),
  );
}

test.describe('each date offers what fits beside that day’s care', () => {
  // The rows cover full, free and half-filled days. Noor has both parts on Monday and is offered
  // nothing more, has none on Tuesday and may take either, and has the morning on Thursday, which
  // leaves the afternoon. Sem's own-time window opens at 13:00 where his care ends, but runs from
  // 07:30 to 18:30 on Thursday, when he has no care.
  const rows = [
    {
      day: 'Monday',
      date: week.monday,
      noor: ['Toadstool has 08:00-12:30', 'Toadstool has 13:00-18:00'],
      // His lunch in Owls would fall inside his morning.
      sem: ['Toadstool has 08:00-13:00', 'Toadstool own times 13:00-18:30'],
    },
    {
      day: 'Tuesday',
      date: week.tuesday,
      noor: ['Toadstool Morning 08:00-12:30', 'Toadstool Afternoon 13:00-18:00'],
      // His lunch in Owls would fall inside his morning.
      sem: ['Toadstool has 08:00-13:00', 'Toadstool own times 13:00-18:30'],
    },
    {
      day: 'Thursday',
      date: week.thursday,
      noor: ['Toadstool has 08:00-13:00', 'Toadstool Afternoon 13:00-18:00'],
      sem: ['Toadstool own times 07:30-18:30', 'Owls Lunch 12:00-13:00'],
    },
  ];
  // Declares one test per row while the file loads, so a failure names its weekday.
  for (const { day, date, noor, sem } of rows) {
    test(`${day}: the extra day and the swap's "Exchange to" offer the same`, async ({
      request,
    }) => {
      const get = await signIn(request);
      const extra = await get<SlotDay[]>(
        `/booking/parent/extra/children/101,102/planning/availableslots/${pathDate(date)}/${pathDate(date)}`,
      );
      // The swap address takes two dates: Friday is the day given up, and the second is the day
      // whose offers are compared.
      const swap = await get<SlotDay[]>(
        `/booking/parent/inter_change/children/101,102/planning/availableslots/${pathDate(week.friday)}/${pathDate(date)}`,
      );
      expect(offers(extra)).toEqual({ Noor: noor, Sem: sem });
      expect(offers(swap)).toEqual(offers(extra));
    });
  }
});

test('a swap onto care the child already has that day is refused, per child, and files nothing', async ({
  request,
}) => {
  // Logs in by itself because the helper above only reads payloads, while this test has to post
  // and to ask for English messages.
  const login = await request.put('/auth-api/login', {
    data: { username: 'demo', password: 'demo' },
  });
  const { authToken } = (await login.json()) as { authToken: string };
  const headers = { Authorization: `Bearer ${authToken}`, 'Accept-Language': 'en' };
  // Turns a day with hour and minute pairs into the epoch milliseconds that the server expects,
  // always for group 21.
  const slot = (day: Date, from: [number, number], until: [number, number]) => ({
    childGroupId: 21,
    startTime: amsterdamTime(day, ...from).getTime(),
    endTime: amsterdamTime(day, ...until).getTime(),
  });
  // The wanted 07:30-09:00 overlaps her morning care from 08:00 to 09:00, which is enough for a
  // refusal.
  const answer = await request.post(`${API}/booking/parent/interchange/multiple`, {
    headers,
    data: {
      childBookings: [
        {
          childId: 101,
          absentSlots: [slot(week.monday, [8, 0], [12, 30])],
          // Friday she is in care 08:00–12:30 and 13:00–18:00.
          attendSlots: [slot(week.friday, [7, 30], [9, 0])],
        },
      ],
    },
  });
  // The message quotes only the care period that is in the way, 08:00-12:30, and leaves out the
  // afternoon.
  expect((await answer.json()).payload).toEqual({
    hasValidationMessages: true,
    directlyApproved: false,
    childValidationMessages: [
      {
        childId: 101,
        childGroupId: 21,
        date: amsterdamTime(week.friday).getTime(),
        validationMessages: [
          'Noor is already in care that day (08:00-12:30); choose another time.',
        ],
      },
    ],
  });
  const overview = await request.get(`${API}/booking/parent/overview?index=0`, { headers });
  const ids = ((await overview.json()).payload as { bookingId: number }[]).map((b) => b.bookingId);
  // Newly filed bookings get ids from 6001 up, so finding only lower ones shows that the refused
  // swap left nothing behind.
  expect(ids.every((id) => id < 6001)).toBe(true);
});

test('the demo writes its own words in the parent’s language', async ({ request, demoServer }) => {
  // Set on the profile before any call is made. The sign-in helper adds no language header, so the
  // profile is what this test changes to get Dutch.
  demoAccount(demoServer, 'demo').profile!.details.language = 'nl';
  const get = await signIn(request);
  // Uses the current week, because next week holds no requests and so would show neither of the
  // labels expected below.
  const sunday = englishWeekStart();
  const { days } = await get<{
    days: {
      children: { combinedPlanningParts: { planningParts: { extraInfo?: string }[] }[] }[];
    }[];
  }>(`/calendar/${pathDate(sunday)}/until/${pathDate(addDays(sunday, 6))}`);
  // Parts without extra info are skipped. The set then ignores how many parts carry a label and
  // checks only which labels occur.
  const undecided = days
    .flatMap((day) => day.children)
    .flatMap((child) => child.combinedPlanningParts)
    .flatMap((line) => line.planningParts)
    .flatMap((part) => (part.extraInfo ? [part.extraInfo] : []));
  // This week's swap on hold and the group's proposal (fixtures/planning.ts).
  expect(new Set(undecided)).toEqual(new Set(['Optie', 'Voorstel']));
  const overview = await get<
    { bookingId: number; description?: string; remarkByEmployee?: string }[]
  >('/booking/parent/overview?index=0');
  // If the booking were not in the overview, the optional access would give undefined and the
  // comparison would fail.
  expect(overview.find((b) => b.bookingId === 5004)?.description).toBe(
    'De groep vraagt Sem om op deze dagen te komen.',
  );
  expect(overview.find((b) => b.bookingId === 5005)?.remarkByEmployee).toBe(
    'De groep is die dag vol.',
  );
});
