/*
 * These tests pin down the calculations behind a booking wizard for care slots: which weekdays and
 * dates are offered, which slots a period keeps, how a price splits between credit and invoice,
 * and the short summary texts. The functions are called directly with plain objects, so no Angular
 * setup is needed. Dates are built in the device's time zone because the model reads days and
 * weekdays there. The payment tests feed the result of paymentFigures into paymentChoice, the
 * order the model needs.
 */
import type { ProductCredit, TsoSlotCosts } from '../request-day.model';
import {
  TsoSlotFilter,
  buildCalendarOptions,
  datesPickerErrors,
  paymentChoice,
  paymentFigures,
  slotTime,
  slotsOnWeekdays,
  titleCase,
  weekdaysFromSlots,
} from './tso-wizard.model';

/**
 * Months are passed as 1 to 12 and shifted to the zero-based months of Date, so at(2026, 9, 8) is
 * 8 September. The noon default keeps a slot well away from a day boundary when the test is not
 * about one.
 */
const at = (y: number, m: number, d: number, h = 12, min = 0) =>
  new Date(y, m - 1, d, h, min).getTime();
/**
 * Times are in milliseconds: the default 60 minutes puts the end 3,600,000 after the start.
 */
const slot = (start: number, minutes = 60) => ({
  startTime: start,
  endTime: start + minutes * 60000,
});

describe('weekdays from the slots', () => {
  it('offers the distinct weekdays of the slot starts, Sunday first, none selected', () => {
    // Thursday, Tuesday, Thursday, Tuesday
    const slots = [at(2026, 9, 3), at(2026, 9, 8), at(2026, 9, 10), at(2026, 9, 15)].map((s) =>
      slot(s),
    );
    // The slots come as 4, 2, 4, 2, so this expects both the removal of duplicates and a sort;
    // order of first appearance would give 4 before 2.
    expect(weekdaysFromSlots(slots)).toEqual([
      { dayNumber: 2, selected: false },
      { dayNumber: 4, selected: false },
    ]);
  });

  it('counts a slot by the weekday of its start on the device, even just after midnight', () => {
    // 00:05 local time on a Sunday. Reading the weekday in UTC would give Saturday on a device
    // ahead of UTC.
    expect(weekdaysFromSlots([slot(at(2026, 9, 6, 0, 5))])).toEqual([
      { dayNumber: 0, selected: false },
    ]);
    expect(weekdaysFromSlots([])).toEqual([]);
  });

  it('keeps the slots on the chosen weekdays', () => {
    const tue = slot(at(2026, 9, 8));
    const wed = slot(at(2026, 9, 9));
    expect(slotsOnWeekdays([tue, wed], [3])).toEqual([wed]);
  });
});

describe('TsoSlotFilter', () => {
  // forPeriod resets both ends to fixed hours, so the slot at 00:00 passes although this start is
  // at 15:30, and the one at 23:58 passes although the end is at 08:00.
  const start = new Date(2026, 8, 7, 15, 30); // Monday, a time of day that must not count
  const end = new Date(2026, 8, 11, 8, 0); // Friday
  const weekdays = [1, 2, 3, 4, 5];

  // The upper bound is 23:59:00.000 and is compared with "less than or equal", so a slot starting
  // exactly at 23:59 is still kept.
  it.each([
    ['at 00:00 of the start day', at(2026, 9, 7, 0, 0), true],
    ['just before the start day', at(2026, 9, 6, 23, 59), false],
    ['at 23:58 of the end day', at(2026, 9, 11, 23, 58), true],
    ['at 23:59 of the end day', at(2026, 9, 11, 23, 59), true],
    ['on the day after the end', at(2026, 9, 12, 0, 0), false],
  ])('a slot starting %s is kept: %s', (_what, startTime, kept) => {
    const filter = TsoSlotFilter.forPeriod(weekdays, start, end);
    expect(filter.filter([slot(startTime)]).length).toBe(kept ? 1 : 0);
  });

  it('drops the slots on weekdays not chosen, and without an end keeps the start day alone', () => {
    const mon = slot(at(2026, 9, 7, 12));
    const tue = slot(at(2026, 9, 8, 12));
    expect(TsoSlotFilter.forPeriod([2], start, end).filter([mon, tue])).toEqual([tue]);
    // With a null end the start day supplies both bounds, Monday 00:00 to Monday 23:59, so Tuesday
    // falls out although its weekday is chosen.
    expect(TsoSlotFilter.forPeriod(weekdays, start, null).filter([mon, tue])).toEqual([mon]);
  });
});

describe('calendar options', () => {
  it('proposes the whole offered range with only the slot dates pickable', () => {
    const first = slot(at(2026, 9, 2, 12));
    const last = slot(at(2026, 12, 19, 12));
    // The range is taken from the first and last array elements without sorting, so the slots must
    // be passed in order of time.
    const options = buildCalendarOptions([first, slot(at(2026, 10, 1)), last], 'nl', 'none here');
    expect(options.startDateOptions.value).toEqual(new Date(first.startTime));
    expect(options.endDateOptions.value).toEqual(new Date(last.startTime));
    expect(options.startDateOptions.minDate).toEqual(new Date(first.startTime));
    // maxDate comes from the end of the last slot cut back to midnight: 13:00 on 19 December
    // becomes 00:00 that day. The proposed end value keeps the slot's own start time.
    expect(options.endDateOptions.maxDate).toEqual(new Date(2026, 11, 19));
    expect(options.startDateOptions.dates).toHaveLength(3);
    expect(options.startDateOptions.language).toBe('nl');
    expect(options.selectableDatesValidator).toEqual({
      dates: options.startDateOptions.dates,
      errorMessage: 'none here',
    });
  });
});

describe('the dates step checks', () => {
  // The pickable dates carry noon while the periods below mostly carry midnight, so these rows
  // pass only when both sides are reduced to whole days.
  const validator = {
    dates: [new Date(2026, 8, 8, 12), new Date(2026, 8, 15, 12)],
    errorMessage: 'x',
  };
  const d = (day: number, hour = 0) => new Date(2026, 8, day, hour);

  // Each row lists the exact errors expected. For a start on the 15th and an end on the 8th only
  // the order error appears, since the 15th is itself a slot day and satisfies the validator.
  // Without a start neither the order nor the slot days are checked, leaving just the required
  // error.
  it.each([
    ['a period holding a slot day', d(7), d(9), []],
    ['a slot on the start day itself, later in the day', d(8), d(8), []],
    ['only a start, on a slot day', d(15), null, []],
    ['only a start, without a slot', d(14), null, ['selectableDatesValidatorError']],
    ['a period between the slot days', d(9), d(14), ['selectableDatesValidatorError']],
    ['a start after the end', d(15, 10), d(8), ['endDateBeforeStartDate']],
    ['the same day at other hours', d(8, 23), d(8, 1), []],
    ['no start', null, d(9), ['required']],
  ])('%s fails %j', (_what, startDate, endDate, expected) => {
    expect(datesPickerErrors({ startDate, endDate }, validator)).toEqual(expected);
  });

  it('without a validator only the order and the start count', () => {
    expect(datesPickerErrors({ startDate: d(1), endDate: d(2) }, undefined)).toEqual([]);
  });
});

describe('the payment arithmetic', () => {
  const credit = (visibleCredit: number, bookableCredit = visibleCredit): ProductCredit => ({
    productCreditId: visibleCredit,
    visibleCredit,
    bookableCredit,
  });
  // The total is halved over two lines. The first line allows everything, so the flags on the
  // second decide: one line that refuses is enough to refuse for the whole booking.
  const costs = (totalCost: number, rest = true, withCredit = true): TsoSlotCosts => ({
    totalCost,
    creditUnit: 'hours',
    singleSlotCosts: [
      {
        startTime: 1,
        endTime: 2,
        cost: totalCost / 2,
        canPayWithCredit: true,
        canPayRemainingOnInvoice: true,
      },
      {
        startTime: 3,
        endTime: 4,
        cost: totalCost / 2,
        canPayWithCredit: withCredit,
        canPayRemainingOnInvoice: rest,
      },
    ],
  });

  it('measures the credit as the positive visible balances, the measure the request deducts', () => {
    const figures = paymentFigures(
      [credit(4, 9), credit(2), credit(-3, 5), credit(0, 4)],
      costs(10),
    );
    // 4 + 2 = 6: the balances -3 and 0 add nothing, and the differing bookable amounts are
    // ignored.
    expect(figures.totalCreditsAvailable).toBe(6);
  });

  // For the invoice the full 10 stands in the credit field with nothing remaining. With 6 credit
  // against a cost of 10 the split is 6 and 4; with 11 it is capped at 10. An undefined result
  // means the credit choice is refused.
  it.each([
    ['invoice', [credit(6)], costs(10), false, { useCredit: false, credit: 10, remaining: 0 }],
    [
      'credit, short, rest on the invoice',
      [credit(6)],
      costs(10),
      true,
      { useCredit: true, credit: 6, remaining: 4 },
    ],
    [
      'credit, enough',
      [credit(6), credit(5)],
      costs(10),
      true,
      { useCredit: true, credit: 10, remaining: 0 },
    ],
    ['credit, short, rest not allowed', [credit(6)], costs(10, false), true, undefined],
    [
      'credit, enough, rest not allowed',
      [credit(12)],
      costs(10, false),
      true,
      { useCredit: true, credit: 10, remaining: 0 },
    ],
    ['credit not allowed for a slot', [credit(12)], costs(10, true, false), true, undefined],
    [
      'credit without credits',
      [],
      costs(1.5),
      true,
      { useCredit: true, credit: 0, remaining: 1.5 },
    ],
    [
      'fractions without float noise',
      [credit(1.2)],
      costs(2.5),
      true,
      { useCredit: true, credit: 1.2, remaining: 1.3 },
    ],
  ])('%s', (_what, credits, slotCosts, useCredit, expected) => {
    expect(paymentChoice(paymentFigures(credits, slotCosts), useCredit)).toEqual(expected);
  });

  it('disables credit only when the rest may not go on the invoice and the credit falls short', () => {
    expect(paymentFigures([credit(6)], costs(10, false)).creditDisabled).toBe(true);
    expect(paymentFigures([credit(6)], costs(10)).creditDisabled).toBe(false);
    // The comparison is strict, so credit exactly equal to the cost is enough.
    expect(paymentFigures([credit(10)], costs(10, false)).creditDisabled).toBe(false);
  });

  it('without costs everything may be paid with credit and the costs count as 0', () => {
    // With no cost lines there is none that refuses, hence both permissions are true, and 0 credit
    // is not less than a cost of 0.
    expect(paymentFigures(undefined, undefined)).toEqual({
      totalCreditsAvailable: 0,
      totalCreditsCosts: 0,
      parentCanPayWithCredit: true,
      parentCanPayRemainingOnInvoice: true,
      creditDisabled: false,
    });
  });
});

describe('summary pieces', () => {
  it('writes a unit in title case and a slot as its hours', () => {
    // Capitals after the first letter are lowered too, so HOURS becomes Hours.
    expect(titleCase('HOURS of care')).toBe('Hours Of Care');
    expect(slotTime(slot(at(2026, 9, 8, 12, 0), 45))).toBe('12:00 - 12:45');
    expect(slotTime(undefined)).toBe('');
  });
});
