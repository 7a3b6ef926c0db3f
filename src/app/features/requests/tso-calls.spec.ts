/*
 * These tests cover how lunchtime care is priced and booked through RequestDayService, from the
 * slots and credits it reads to the cost and booking bodies it builds. A fake server stands in for
 * HttpService, so paths and bodies can be inspected and answers given by hand. The three slots,
 * their costs of 3 each and the credit balances are shared by the tests, and the helpers build
 * both the input and the expected bookings. The last group checks how a cost answer is reduced to
 * costs and messages.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { HttpService } from '../../core/http/http.service';
import { FakeHttpServer } from '../../../testing/fake-http-server';
import type { ProductCredit, TsoSlotCosts } from './request-day.model';
import { RequestDayService } from './request-day.service';
import { readTsoCostsAnswer, type TsoSlot } from './tso.model';

/**
 * Months are zero-based here, as in Date: at(8, 1, 12) is noon on 1 September.
 */
const at = (month: number, day: number, hour: number) => new Date(2026, month, day, hour).getTime();

/**
 * The slots differ on purpose: one has a location name, two have metadata and the last has
 * neither, so the bodies show what is passed on and what is left out.
 */
const slots: TsoSlot[] = [
  {
    startTime: at(8, 1, 12),
    endTime: at(8, 1, 13),
    childGroupId: 22,
    locationName: 'Sunflower',
    metadata: { productId: 1 },
  },
  { startTime: at(8, 3, 12), endTime: at(8, 3, 13), childGroupId: 22, metadata: { productId: 2 } },
  { startTime: at(8, 8, 12), endTime: at(8, 8, 13), childGroupId: 22 },
];

/**
 * The flags are matched to the slots by index, one for each slot; every slot costs 3, which makes
 * the total 9.
 */
const costs = (canPayRemainingOnInvoice: boolean[]): TsoSlotCosts => ({
  totalCost: 9,
  creditUnit: 'hours',
  singleSlotCosts: slots.map((slot, index) => ({
    startTime: slot.startTime,
    endTime: slot.endTime,
    cost: 3,
    canPayWithCredit: true,
    canPayRemainingOnInvoice: canPayRemainingOnInvoice[index],
  })),
});

const credit = (productCreditId: number, visibleCredit: number): ProductCredit => ({
  productCreditId,
  visibleCredit,
  bookableCredit: visibleCredit,
  type: { name: 'Lunch credit' },
});

/**
 * The expected booking for one slot. Absent metadata must appear as null, and the location name is
 * not sent.
 */
const booking = (slot: TsoSlot, productCredits: unknown[], paidRemainingOnInvoice: boolean) => ({
  childId: 102,
  date: slot.startTime,
  bookings: [
    {
      dayType: 'calendar.period.type.school_tso',
      selectedSlots: [
        {
          childGroupId: 22,
          selectedDate: slot.startTime,
          startTime: slot.startTime,
          endTime: slot.endTime,
          metadata: slot.metadata ?? null,
          customTimes: false,
        },
      ],
      productCredits,
      selectedActivities: [],
      paidRemainingOnInvoice,
    },
  ],
});

describe('RequestDayService lunchtime care', () => {
  let http: FakeHttpServer;
  let service: RequestDayService;

  beforeEach(() => {
    http = new FakeHttpServer();
    TestBed.configureTestingModule({
      providers: [provideTranslateService(), { provide: HttpService, useValue: http }],
    });
    service = TestBed.inject(RequestDayService);
  });

  describe('calls', () => {
    it('reads the slots and the credits of the period on encoded paths with local path dates', () => {
      service.getAvailableSlotsForTso('1/2').subscribe();
      http.expectOne('/booking/parent/children/1%2F2/tso/availableslots', 'GET');
      service
        .getProductCreditsForSingleChild(
          102,
          'TSO',
          'SCHOOL',
          new Date(2026, 8, 1, 0, 30),
          at(11, 19, 23),
        )
        .subscribe();
      http.expectOne('/booking/parent/children/102/productcredits/TSO/SCHOOL/20260901/20261219');
    });

    it('posts the cost body and hands back a refused answer with its messages', async () => {
      const body = service.formatTsoSlotsToCalculateCostsRequest(slots, 102);
      // The promise is created before the call is looked up, because subscribing is what makes the
      // request appear; it is awaited only after the fake server has responded.
      const answer = new Promise((resolve) =>
        service.calculateCostsForChildForAllSlots(body).subscribe(resolve),
      );
      const call = http.expectOne('/booking/parent/calculate/costs/slots', 'POST');
      // Identity, not equality: the body must be posted as it was built.
      expect(call.body).toBe(body);
      const refused = {
        result: false,
        payload: null,
        messages: [{ messageCode: 'tso.costs.unknown' }],
      };
      call.respond(refused);
      // A result of false arrives as an ordinary value rather than an error, so the caller can
      // still read the messages.
      expect(await answer).toEqual(refused);
    });
  });

  it('builds the cost body: each slot with its start as the selected date', () => {
    // The body names the day type SCHOOL and leaves out the metadata and location, unlike the
    // booking request, which sends the metadata.
    expect(service.formatTsoSlotsToCalculateCostsRequest(slots.slice(0, 2), 102)).toEqual({
      childId: 102,
      dayType: 'SCHOOL',
      selectedSlots: slots.slice(0, 2).map((slot) => ({
        childGroupId: 22,
        startTime: slot.startTime,
        endTime: slot.endTime,
        selectedDate: slot.startTime,
      })),
    });
  });

  describe('the booking request', () => {
    it('pays on the invoice: one booking per slot, no credits, the rest flag from each slot', () => {
      // The child does have a balance of 4, so the empty credit lists below follow from the last
      // argument being false.
      const child = { id: 102, productCredits: [credit(1, 4)] };
      expect(
        service.formatTsoSlotsToMultipleBookingsRequest(
          slots,
          child,
          costs([true, false, true]),
          false,
        ),
      ).toEqual({
        atomicTransaction: false,
        remarks: null,
        onHoldUntil: null,
        childBookings: [
          booking(slots[0], [], true),
          booking(slots[1], [], false),
          booking(slots[2], [], true),
        ],
      });
    });

    it('pays with credit: the slot costs spread over the credits in order', () => {
      // Credit 1 holds 4. The first slot takes 3 and leaves 1; the second takes that 1 and 2 from
      // credit 2, leaving 8 there; the third takes 3 from credit 2. The running balance therefore
      // has to carry over from slot to slot.
      const child = { id: 102, productCredits: [credit(1, 4), credit(2, 10)] };
      expect(
        service.formatTsoSlotsToMultipleBookingsRequest(
          slots,
          child,
          costs([true, true, true]),
          true,
        ).childBookings,
      ).toEqual([
        booking(slots[0], [{ productCreditId: 1, usedCredit: 3 }], true),
        booking(
          slots[1],
          [
            { productCreditId: 1, usedCredit: 1 },
            { productCreditId: 2, usedCredit: 2 },
          ],
          true,
        ),
        booking(slots[2], [{ productCreditId: 2, usedCredit: 3 }], true),
      ]);
    });

    it('deducts the same credits on every build and leaves the child its own balances', () => {
      const child = { id: 102, productCredits: [credit(1, 4), credit(2, 10)] };
      const build = () =>
        service.formatTsoSlotsToMultipleBookingsRequest(
          slots,
          child,
          costs([true, true, true]),
          true,
        );
      const first = build();
      // If the deduction were made on the child's own credits, the second build would start with
      // less and spread the costs differently.
      expect(build()).toEqual(first);
      expect(child.productCredits.map((c) => c.visibleCredit)).toEqual([4, 10]);
    });

    it('gives a slot without a cost entry no credits and no rest on the invoice', () => {
      const child = { id: 102, productCredits: [credit(1, 4)] };
      const slotCosts = costs([true, true, true]);
      // Removes the entry of the first slot, so the remaining entries no longer line up with the
      // slots by index. Costs must be found by the slot they belong to.
      slotCosts.singleSlotCosts = slotCosts.singleSlotCosts.slice(1);
      const request = service.formatTsoSlotsToMultipleBookingsRequest(
        slots,
        child,
        slotCosts,
        true,
      );
      expect(request.childBookings[0].bookings[0]).toMatchObject({
        productCredits: [],
        paidRemainingOnInvoice: false,
      });
      // The second slot gets its full 3 from credit 1, which shows that the slot without a cost
      // used none of the 4.
      expect(request.childBookings[1].bookings[0].productCredits).toEqual([
        { productCreditId: 1, usedCredit: 3 },
      ]);
    });

    // Missing, empty and used-up balances must all end the same way: a zero or negative balance
    // yields no entry, not one with a used amount of 0.
    it.each([
      ['no credits fetched', undefined],
      ['an empty credit list', []],
      ['only spent credits', [credit(1, 0), credit(2, -1)]],
    ])('sends no credit entries with %s', (_, productCredits) => {
      const request = service.formatTsoSlotsToMultipleBookingsRequest(
        slots,
        { id: 102, productCredits },
        costs([true, true, true]),
        true,
      );
      expect(request.childBookings.flatMap((b) => b.bookings[0].productCredits)).toEqual([]);
    });
  });

  describe('readTsoCostsAnswer', () => {
    const payload = costs([true, true, true]);
    // The refused answer carries a payload as well, yet its costs must read as null: the result
    // flag decides, not the presence of a payload. Missing messages become an empty list, so
    // callers need no null check.
    it.each([
      ['an accepted answer', { result: true, payload }, { costs: payload, messages: [] }],
      [
        'a refused answer',
        { result: false, payload, messages: [{ messageCode: 'a' }] },
        { costs: null, messages: [{ messageCode: 'a' }] },
      ],
      ['an accepted answer without costs', { result: true }, { costs: null, messages: [] }],
      ['no answer', null, { costs: null, messages: [] }],
    ])('reads %s', (_, answer, expected) => {
      expect(readTsoCostsAnswer(answer)).toEqual(expected);
    });
  });
});
