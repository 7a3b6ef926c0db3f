/*
 * Checks the request bodies and HTTP calls that RequestDayService produces for extra days, and
 * what it does with the answers. The helpers at the top build child entries, the service turns
 * them into bodies, and a fake server records each call so that a test can look it up by path and
 * answer it by hand. Two clocks run through the expectations: the day goes out as midnight in the
 * server's zone, while clock times are placed on the device's local day. The tests for costs and
 * credits also read the child objects afterwards, because the service writes its results onto the
 * records it was given.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { HttpService } from '../../core/http/http.service';
import { GlobalDataService } from '../../core/state/global-data.service';
import { dayjs } from '../../core/util/dayjs-setup';
import { FakeHttpServer } from '../../../testing/fake-http-server';
import type {
  ChildGroupPlanningAndAvailableSlot,
  ChildPlanningAndAvailableSlot,
  PlanningActivity,
} from './request-day.model';
import { RequestDayService } from './request-day.service';

// The server keeps Auckland time, half a day from the device's clock: a day
// taken from the wrong zone shows up as the day before or after. (The process's
// own zone is shared by other test files, so it is left alone.)

const PICKED = new Date(2026, 2, 3); // local midnight, as the date picker hands it back
const SERVER_MIDNIGHT = '2026-03-02T11:00:00.000Z'; // 00:00 on 3 March in Auckland (UTC+13)
/**
 * Epoch milliseconds of a clock time on the picked day in the device's own zone, so an expected
 * time holds wherever the tests run. SERVER_MIDNIGHT, by contrast, is one fixed instant.
 */
const at = (h: number, m = 0) => new Date(2026, 2, 3, h, m).getTime();

/**
 * Builds one group entry from short flags. Each flag in `slots` becomes a one-hour slot, the first
 * starting at 08:00, with its index as metadata: [false, true] gives an unselected 08:00-09:00 and
 * a selected 09:00-10:00 with metadata { slot: 1 }. Each `manual` block gets the limits 07:00 to
 * 19:00 and keeps only the times the test passes, so a missing time stays missing.
 */
function group(
  childGroupId: number,
  dayType: string,
  options: Partial<Pick<ChildGroupPlanningAndAvailableSlot, 'activities' | 'childPlanning'>> & {
    slots?: boolean[];
    manual?: { selected: boolean; startTime?: string; endTime?: string }[];
  } = {},
): ChildGroupPlanningAndAvailableSlot {
  return {
    childGroup: { childGroupId, name: 'Group ' + childGroupId },
    dayType,
    childPlanning: options.childPlanning ?? [],
    activities: options.activities ?? [],
    availableSlotsInfo: {
      bookableSlots: (options.slots ?? []).map((selected, i) => ({
        startTime: at(8 + i),
        endTime: at(9 + i),
        metadata: { slot: i },
        childGroup: { childGroupId },
        selected,
      })),
      manualTimeBlocks: (options.manual ?? []).map((block) => ({
        minStartTime: at(7),
        maxEndTime: at(19),
        childGroup: { childGroupId },
        ...block,
      })),
    },
  };
}

/**
 * Leaves out costs and credits, which are optional client state on the record; the tests that need
 * them attach them to the returned object.
 */
const entry = (
  childId: number,
  ...groups: ChildGroupPlanningAndAvailableSlot[]
): ChildPlanningAndAvailableSlot => ({
  child: { childId, firstName: 'Child ' + childId },
  childGroupPlanningAndAvailableSlots: groups,
});

/**
 * The status defaults to null, which counts as no status, as undefined and an empty string do. Any
 * other value keeps the activity out of the body.
 */
const activity = (id: number, selected: boolean, status: unknown = null): PlanningActivity => ({
  activityPlannedDateId: id,
  title: 'Activity ' + id,
  selected,
  status,
});

describe('RequestDayService bodies and calls', () => {
  let service: RequestDayService;
  let http: FakeHttpServer;

  // The dayjs locale is global to the process, so a test that switches to Dutch would otherwise
  // change the labels in whatever runs after it.
  afterEach(() => dayjs.locale('en'));

  beforeEach(() => {
    http = new FakeHttpServer();
    // Object.assign returns `http` itself with two extra names for its get and post. Calls the
    // service makes through the long-timeout or no-timeout variants therefore land in the same
    // record that `http.expectOne` searches.
    const face = Object.assign(http, { getWithLongTimeout: http.get, postNoTimeOut: http.post });
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService({ lang: 'en' }),
        { provide: HttpService, useValue: face },
        { provide: GlobalDataService, useValue: { getServerTimeZone: () => 'Pacific/Auckland' } },
      ],
    });
    // Injected only after the providers are set, and anew for each test, so the days added in one
    // test are not listed in the next.
    service = TestBed.inject(RequestDayService);
    dayjs.locale('en');
  });

  describe('formatRequest', () => {
    it('sends selected slots and own times, the day as the server zone midnight, own times on the local day', () => {
      const body = service.formatRequest(
        [
          entry(
            101,
            group(21, 'calendar.period.type.holiday_kdv', {
              slots: [false, true],
              manual: [{ selected: true, startTime: '13:15', endTime: '17:45' }],
            }),
          ),
        ],
        PICKED,
      );
      // Offered slots come before own times, the reverse of the cost question. Only the second
      // flag was set, hence 09:00-10:00 with metadata { slot: 1 }; the own times 13:15 and 17:45
      // become instants on the local 3 March, although `selectedDate` is the server's midnight.
      expect(body).toEqual([
        {
          childId: 101,
          date: SERVER_MIDNIGHT,
          bookings: [
            {
              dayType: 'calendar.period.type.holiday_kdv',
              selectedSlots: [
                {
                  childGroupId: 21,
                  selectedDate: SERVER_MIDNIGHT,
                  startTime: at(9),
                  endTime: at(10),
                  metadata: { slot: 1 },
                  customTimes: false,
                },
                {
                  childGroupId: 21,
                  selectedDate: SERVER_MIDNIGHT,
                  startTime: at(13, 15),
                  endTime: at(17, 45),
                  metadata: null,
                  customTimes: true,
                },
              ],
              productCredits: [],
              selectedActivities: [],
            },
          ],
        },
      ]);
    });

    // The three forms must give the same day. The picker object counts months from 1, so its 3 is
    // the same March that `new Date` writes as 2. The JSON copy holds local midnight as UTC text,
    // which east of UTC names 2 March, so the day has to be read back in local time and not cut
    // from the text.
    it.each([
      ['a date value', PICKED],
      ['a picker object', { day: { value: 3 }, month: { value: 3 }, year: { value: 2026 } }],
      ['the ISO text of a JSON copy', JSON.parse(JSON.stringify(PICKED))],
    ])('reads the day from %s', (_, date) => {
      const [booking] = service.formatRequest(
        [entry(101, group(21, 'd', { slots: [true] }))],
        date,
      );
      expect(booking.date).toBe(SERVER_MIDNIGHT);
    });

    it('leaves the times out of an own-times slot whose time is missing', () => {
      const [booking] = service.formatRequest(
        [entry(101, group(21, 'd', { manual: [{ selected: true }] }))],
        PICKED,
      );
      const slot = booking.bookings[0].selectedSlots[0];
      // Checks for the key itself, since toEqual would also accept a key holding undefined. The
      // cost question treats the same gap differently and sends 0.
      expect(slot).not.toHaveProperty('startTime');
      expect(slot).not.toHaveProperty('endTime');
    });

    // Bookings merge per child, not per day type: two groups of type 'x' stay two bookings under
    // one child. A child keeps the place of its first entry, so 102, 101, 102 gives 102 with
    // groups 22 and 21, then 101. A group without a selected slot yields no booking, even when an
    // activity is selected, and a child without bookings is left out.
    it.each([
      [
        'two group entries of one day type give two bookings',
        [entry(101, group(21, 'x', { slots: [true] }), group(22, 'x', { slots: [true] }))],
        [{ childId: 101, groups: [21, 22] }],
      ],
      [
        'two entries of one child merge, first entry first',
        [
          entry(102, group(22, 'y', { slots: [true] })),
          entry(101, group(21, 'x', { slots: [true] })),
          entry(102, group(21, 'x', { slots: [true] })),
        ],
        [
          { childId: 102, groups: [22, 21] },
          { childId: 101, groups: [21] },
        ],
      ],
      [
        'a child with only an activity selected gets nothing',
        [entry(101, group(21, 'x', { activities: [activity(5, true)] }))],
        [],
      ],
      [
        'nothing selected gives an empty list',
        [entry(101, group(21, 'x', { slots: [false] }))],
        [],
      ],
    ])('%s', (_, entries, expected) => {
      const body = service.formatRequest(entries, PICKED);
      expect(
        body.map((b) => ({
          childId: b.childId,
          groups: b.bookings.map((x) => x.selectedSlots[0].childGroupId),
        })),
      ).toEqual(expected);
    });

    describe('chosen credits of a child with two group entries of one day type', () => {
      // A child whose cost line of 5 is paid with 2 from credit 7 and 1 from credit 8, and whose
      // remainder may go on the invoice. The line belongs to the day type 'x', so both group
      // entries refer to the same one.
      const paying = (...groups: ChildGroupPlanningAndAvailableSlot[]) => {
        const child = entry(101, ...groups);
        child.costs = [
          {
            dayType: 'x',
            cost: 5,
            canPayWithCredit: true,
            canPayRemainingOnInvoice: true,
            selectedProductCredits: [
              { productCreditId: 7, visibleCredit: 9, bookableCredit: 9, usedCredit: 2 },
              { productCreditId: 8, visibleCredit: 1, bookableCredit: 1, usedCredit: 1 },
            ],
          },
        ];
        return child;
      };
      const sent = (bookings: { productCredits: unknown[]; paidRemainingOnInvoice?: boolean }[]) =>
        bookings.map((b) => [b.productCredits, b.paidRemainingOnInvoice]);
      const credits = [
        { productCreditId: 7, usedCredit: 2 },
        { productCreditId: 8, usedCredit: 1 },
      ];

      // One cost line must not be paid twice. The set of paid day types is kept per child entry
      // and shared by its groups, so the first booking sent takes the credits and the next gets an
      // empty list and false. A group that sends nothing is skipped before the credits are added,
      // so in the second row they are still there for the second group.
      it.each([
        [
          'both sent: on the first only',
          [true],
          [true],
          [
            [credits, true],
            [[], false],
          ],
        ],
        ['the first not sent: on the second', [false], [true], [[credits, true]]],
      ])('%s', (_, first, second, expected) => {
        const [body] = service.formatRequest(
          [paying(group(21, 'x', { slots: first }), group(22, 'x', { slots: second }))],
          PICKED,
        );
        expect(sent(body.bookings)).toEqual(expected);
      });

      it('the same for an activity processed at once', () => {
        // Both entries use group 21 because this route sends an activity only when its group is
        // among the groups the child is planned in.
        const planned = [
          { startTime: at(8), endTime: at(12), childGroup: { groupByChildGroupId: 21 } },
        ];
        const [body] = service.formatRequestForAutomaticProcessing(
          [
            paying(
              group(21, 'x', { childPlanning: planned, activities: [activity(5, true)] }),
              group(21, 'x', { childPlanning: planned, activities: [activity(6, true)] }),
            ),
          ],
          PICKED,
        );
        expect(sent(body.bookings)).toEqual([
          [credits, true],
          [[], false],
        ]);
      });
    });

    // The selected slot is needed here, as the booking would be dropped without one. Activity 6 is
    // left out for its status and 7 because it is not selected.
    it('sends a selected activity beside a slot, never one with a status', () => {
      const [booking] = service.formatRequest(
        [
          entry(
            101,
            group(21, 'x', {
              slots: [true],
              activities: [activity(5, true), activity(6, true, 'pending'), activity(7, false)],
            }),
          ),
        ],
        PICKED,
      );
      expect(booking.bookings[0].selectedActivities).toEqual([
        { childGroupId: 21, activityPlannedDateId: 5, selectedDate: SERVER_MIDNIGHT },
      ]);
    });

    it('gives an empty list without entries', () => {
      expect(service.formatRequest(null, PICKED)).toEqual([]);
    });
  });

  describe('formatRequestForAutomaticProcessing', () => {
    // Plans the child in group 21 only. The code compares `groupByChildGroupId` of the planning
    // with the `childGroupId` of the entry, so an activity in group 22 fails the match.
    const planned = [
      { startTime: at(8), endTime: at(12), childGroup: { groupByChildGroupId: 21 } },
    ];

    // A null in the last column means that the whole list must be empty, not that a booking comes
    // with no activities. The first row also has a selected slot, to show that this route ignores
    // it.
    it.each([
      [
        'an activity of a planned group is sent, slots never',
        group(21, 'x', { slots: [true], childPlanning: planned, activities: [activity(5, true)] }),
        [5],
      ],
      [
        'an activity of a group without planning is not',
        group(22, 'x', { childPlanning: planned, activities: [activity(5, true)] }),
        null,
      ],
      [
        'an activity with a status is not',
        group(21, 'x', { childPlanning: planned, activities: [activity(5, true, 'subscribed')] }),
        null,
      ],
      [
        'an unselected activity is not',
        group(21, 'x', { childPlanning: planned, activities: [activity(5, false)] }),
        null,
      ],
    ])('%s', (_, groupEntry, expected) => {
      const body = service.formatRequestForAutomaticProcessing([entry(101, groupEntry)], PICKED);
      // Ends the null rows here, because an empty body has no first element for the checks below.
      if (!expected) {
        expect(body).toEqual([]);
        return;
      }
      expect(body).toHaveLength(1);
      expect(body[0].date).toBe(SERVER_MIDNIGHT);
      expect(body[0].bookings[0].selectedSlots).toEqual([]);
      expect(body[0].bookings[0].selectedActivities.map((a) => a.activityPlannedDateId)).toEqual(
        expected,
      );
    });

    // The two entries share a child id, so the second one's booking is appended to the first's
    // record and the day types keep the order of the entries.
    it('merges bookings of one child', () => {
      const one = group(21, 'x', { childPlanning: planned, activities: [activity(5, true)] });
      const two = group(21, 'y', { childPlanning: planned, activities: [activity(6, true)] });
      const body = service.formatRequestForAutomaticProcessing(
        [entry(101, one), entry(101, two)],
        PICKED,
      );
      expect(body).toHaveLength(1);
      expect(body[0].bookings.map((b) => b.dayType)).toEqual(['x', 'y']);
    });
  });

  describe('calls', () => {
    // The ids are encoded one by one and then joined, so the slash in '1/2' becomes %2F and cannot
    // split the path, while the comma between ids stays a plain separator.
    it('reads the planning with each child id encoded and the day in the path', () => {
      service
        .getPlanningAndActivities('extra', [{ id: 101 }, { id: '1/2' }], PICKED, PICKED)
        .subscribe();
      expect(
        http.expectOne(
          '/booking/parent/extra/children/101,1%2F2/planning/availableslots/20260303/20260303',
        ),
      ).toBeDefined();
      // Without child records, the plain ids in the last argument fill the path. The two different
      // dates show that start and end are written separately.
      service
        .getPlanningAndActivities('extra', null, PICKED, new Date(2026, 2, 4), [7, 8])
        .subscribe();
      expect(
        http.expectOne(
          '/booking/parent/extra/children/7,8/planning/availableslots/20260303/20260304',
        ),
      ).toBeDefined();
    });

    it('validates and submits to their paths', () => {
      service.validateRequestDays({ childBookings: [] }).subscribe();
      expect(http.expectOne('/booking/parent/extra/validate', 'POST').body).toEqual({
        childBookings: [],
      });
      service.processRequestDays({ onHoldUntil: null, childBookings: [] }).subscribe();
      expect(http.expectOne('/booking/parent/extra/process', 'POST').body).toEqual({
        onHoldUntil: null,
        childBookings: [],
      });
    });
  });

  describe('getOnHoldOptions', () => {
    it('asks nothing without days', async () => {
      expect(await service.getOnHoldOptions([])).toEqual([]);
      http.expectNone('/booking/parent/extra/expiryoptions/20260303');
      // Wider than the check above: no call to any path was made.
      expect(http.calls).toEqual([]);
    });

    it('asks for the earliest day and labels each entry, epoch or ISO, without a midnight time', async () => {
      dayjs.locale('nl');
      // The later day is listed first, so the path shows that the earliest date is chosen, not the
      // first in the list. The promise is not awaited yet, because it settles only after the fake
      // call below has been answered.
      const options = service.getOnHoldOptions([{ date: new Date(2026, 2, 9) }, { date: PICKED }]);
      const tenPast = new Date(2026, 2, 5, 10, 30);
      http.expectOne('/booking/parent/extra/expiryoptions/20260303').respond({
        result: true,
        payload: [new Date(2026, 2, 4).getTime(), tenPast.toISOString()],
      });
      // The entry at 00:00 on 4 March loses its time and the one at 10:30 on 5 March keeps it. One
      // arrives as an epoch number and the other as ISO text, and both are labelled in local time.
      const result = await options;
      expect(result.map((o) => o.label)).toEqual([
        'woensdag 4 maart 2026',
        'donderdag 5 maart 2026 10:30',
      ]);
      expect(result[1].value.getTime()).toBe(tenPast.getTime());
    });

    // The time is dropped only where midnight is written as in the Dutch labels. English writes it
    // as 12:00 AM, and that stays in the label.
    it('keeps the time of a midnight that the locale writes otherwise', async () => {
      dayjs.locale('en');
      const options = service.getOnHoldOptions([{ date: PICKED }]);
      http
        .expectOne('/booking/parent/extra/expiryoptions/20260303')
        .respond({ result: true, payload: [new Date(2026, 2, 4).getTime()] });
      expect((await options).map((o) => o.label)).toEqual(['Wednesday March 4, 2026 12:00 AM']);
    });

    it('gives an empty list for an answer without payload, and fails with its call', async () => {
      const empty = service.getOnHoldOptions([{ date: PICKED }]);
      http.expectOne('/booking/parent/extra/expiryoptions/20260303').respond({ result: false });
      expect(await empty).toEqual([]);
      // An answer without payload counts as no options, but a failed call rejects the promise, so
      // callers have to handle the two cases apart.
      const failing = service.getOnHoldOptions([{ date: PICKED }]);
      http.expectOne('/booking/parent/extra/expiryoptions/20260303').fail();
      await expect(failing).rejects.toThrow();
    });
  });

  describe('costs and credits', () => {
    // An answer with a single cost line for one child. The child id is a parameter so that a test
    // can also answer for a child that did not ask.
    const costsFor = (childId: number, cost: number) => ({
      result: true,
      payload: [
        { child: { childId }, costsPerDayType: [{ dayType: 'd', cost, canPayWithCredit: true }] },
      ],
    });

    it('asks the cost of own times first, then of offered slots, and nothing without a selection', () => {
      const child = entry(
        101,
        group(21, 'd', { slots: [true], manual: [{ selected: true, startTime: '13:00' }] }),
      );
      const [body] = service.formatRequestForCalculatingCosts(child, PICKED);
      // The own time has a start and no end, so its end is sent as 0. It comes before the offered
      // slot, although the booking body lists the two the other way round.
      expect(
        body.selectedSlots.map((slot) => [slot.customTimes, slot.startTime, slot.endTime]),
      ).toEqual([
        [true, at(13), 0],
        [false, at(8), at(9)],
      ]);
      expect(
        service.formatRequestForCalculatingCosts(
          entry(101, group(21, 'd', { slots: [false] })),
          PICKED,
        ),
      ).toEqual([]);
      expect(service.formatRequestForCalculatingCosts(null, PICKED)).toEqual([]);
    });

    it("keeps only the answer to a child's latest selection, and restores the credits from the backup", async () => {
      const child = entry(101, group(21, 'd', { slots: [true] }));
      child.productCreditsPerDayTypeBackUp = [
        {
          dayType: 'd',
          productCredits: [{ productCreditId: 1, visibleCredit: 5, bookableCredit: 5 }],
        },
      ];
      // The current list stands at 0 while the backup still holds 5, so the last check can tell
      // whether the amounts were taken back from the backup.
      child.productCreditsPerDayType = [
        {
          dayType: 'd',
          productCredits: [{ productCreditId: 1, visibleCredit: 0, bookableCredit: 0 }],
        },
      ];
      const day = {
        date: PICKED,
        planning: { childPlanningAndAvailableSlots: [child] },
        hasValidationMessages: false,
      };
      // Both questions are open before either is answered, as when a parent changes the selection
      // quickly.
      const older = service.calculateCostsAndMapToSlots(child, day);
      const newer = service.calculateCostsAndMapToSlots(child, day);
      const [first, second] = http.match('/booking/parent/calculate/costs', 'POST');
      // The newer question is answered first, with 7. When the older answer of 3 arrives
      // afterwards, its promise gives false and the cost stays 7; applying answers in order of
      // arrival would leave the price of an outdated selection.
      second.respond(costsFor(101, 7));
      expect(await newer).toBe(true);
      first.respond(costsFor(101, 3));
      expect(await older).toBe(false);
      expect(child.costs?.map((line) => line.cost)).toEqual([7]);
      expect(child.productCreditsPerDayType[0].productCredits[0].visibleCredit).toBe(5);
    });

    it('removes the costs when the answer holds none for the child', async () => {
      const child = entry(101, group(21, 'd', { slots: [true] }));
      child.costs = [{ dayType: 'd', cost: 3 }];
      const day = {
        date: PICKED,
        planning: { childPlanningAndAvailableSlots: [child] },
        hasValidationMessages: false,
      };
      const done = service.calculateCostsAndMapToSlots(child, day);
      // The answer is for child 102, so nothing in it matches 101. The old cost of 3 has to go,
      // and the check below wants the key itself removed, not set to undefined.
      http.expectOne('/booking/parent/calculate/costs', 'POST').respond(costsFor(102, 4));
      await done;
      expect(child).not.toHaveProperty('costs');
    });

    it('sends the credits listed days already use, with each child id encoded, and keeps a backup', async () => {
      const listedChild = entry(101);
      listedChild.costs = [
        {
          dayType: 'd',
          cost: 5,
          selectedProductCredits: [
            { productCreditId: 7, visibleCredit: 9, bookableCredit: 9, usedCredit: 4 },
            'bill',
          ],
        },
      ];
      // The day must be listed before the credits are loaded, because the body is built from the
      // costs of the listed days. Of this child's choices only credit 7 is sent, with its used
      // amount of 4; 'bill' is a marker, not a credit, and is skipped.
      service.addDay({
        date: new Date(2026, 2, 2),
        planning: { childPlanningAndAvailableSlots: [listedChild] },
        hasValidationMessages: false,
      });
      const child = entry(101);
      const day = {
        date: PICKED,
        planning: { childPlanningAndAvailableSlots: [child] },
        hasValidationMessages: false,
      };
      const loaded = service.loadProductCredits([{ childId: 101 }, { childId: 'a/b' }], day);
      const call = http.expectOne(
        '/booking/parent/children/101,a%2Fb/productcredits/20260303',
        'POST',
      );
      expect(call.body).toEqual([{ productCreditId: 7, cost: 4 }]);
      const lists = [
        {
          dayType: 'd',
          productCredits: [{ productCreditId: 8, visibleCredit: 2, bookableCredit: 2 }],
        },
      ];
      call.respond({
        result: true,
        payload: [{ child: { childId: 101 }, productCreditsPerDayType: lists }],
      });
      await loaded;
      expect(child.productCreditsPerDayType).toEqual(lists);
      expect(child.productCreditsPerDayTypeBackUp).toEqual(lists);
      // Equal content is not enough. If both fields held the same array, lowering an amount in the
      // current list would lower it in the backup too, and there would be nothing to restore from.
      expect(child.productCreditsPerDayTypeBackUp).not.toBe(child.productCreditsPerDayType);
    });
  });

  // firstValueFrom settles on the first value emitted after subscribing. It settles here although
  // no day was changed in this test, so `daysChanged` hands a new listener a value at once, and
  // that value starts as false.
  it('the first value of a late listener is the last change', async () => {
    expect(await firstValueFrom(service.daysChanged)).toBe(false);
  });
});
