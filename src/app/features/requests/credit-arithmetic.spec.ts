/*
 * Pins down how credits pay the cost lines of a child's day, from the choice on a line to the
 * request body and the check before saving. The helpers build a child with credits and lines of
 * one day type. A credit has two balances, visible and bookable, and much of what is tested is
 * which of them a function goes by. Choosing or removing yields a list of changes, which the tests
 * pass to applyCreditUsageChange before they look at the balances.
 */
import {
  addChosenCredits,
  applyCreditUsageChange,
  choose,
  computeMustSelectMoreCredit,
  creditsOnOffer,
  findUnpaidLines,
  hasNegativeCredit,
  leftOver,
  removeChoice,
  sheetChoices,
} from './credit-arithmetic';
import {
  BILL,
  type ChildPlanningAndAvailableSlot,
  type CostsPerDayType,
  type DayTypeBooking,
  type ProductCredit,
  type RequestDay,
} from './request-day.model';

/**
 * Both balances are equal unless a test names the second, so a test that passes three values is
 * about the difference between them.
 */
const credit = (
  id: string,
  visibleCredit: number,
  bookableCredit = visibleCredit,
): ProductCredit => ({
  productCreditId: id,
  visibleCredit,
  bookableCredit,
  type: { name: 'Credit ' + id },
});
/**
 * By default a line takes credits and may leave its rest on the invoice; tests switch off what
 * they need.
 */
const line = (cost: number, extra: Partial<CostsPerDayType> = {}): CostsPerDayType => ({
  dayType: 'kdv',
  cost,
  canPayWithCredit: true,
  canPayRemainingOnInvoice: true,
  ...extra,
});
/**
 * The credits are listed under "kdv", the default day type of a line, so that the line finds them.
 */
const entryWith = (
  credits: ProductCredit[],
  costs?: CostsPerDayType[],
): ChildPlanningAndAvailableSlot => ({
  child: { childId: 101 },
  childGroupPlanningAndAvailableSlots: [],
  productCreditsPerDayType: [{ dayType: 'kdv', productCredits: credits }],
  costs,
});
/**
 * Reduces the choices to pairs of id and amount. BILL is a marker and not a credit, so it is kept
 * as it is.
 */
const used = (l: CostsPerDayType) =>
  (l.selectedProductCredits ?? []).map((c) =>
    c === BILL ? BILL : [c.productCreditId, c.usedCredit],
  );

describe('the payment choice of a cost line', () => {
  // A covers 3 of the 5, which leaves 2 for B although B holds 4: a credit is charged for what is
  // still open, not for its whole balance.
  it('cost 5: A of 3 pays 3 and asks for more, then B of 4 pays the other 2', () => {
    const [a, b] = [credit('A', 3), credit('B', 4)];
    const l = line(5);
    const entry = entryWith([a, b], [l]);
    const offer = creditsOnOffer(l, entry);
    choose(l, a, entry);
    expect(used(l)).toEqual([['A', 3]]);
    expect(computeMustSelectMoreCredit(l, offer)).toBe(true);
    // A is gone from the sheet because it is already chosen, and the invoice is no longer offered
    // next to it.
    expect(sheetChoices(offer, l).map((c) => (c === BILL ? BILL : c.productCreditId))).toEqual([
      'B',
    ]);
    choose(l, b, entry);
    expect(used(l)).toEqual([
      ['A', 3],
      ['B', 2],
    ]);
    expect(computeMustSelectMoreCredit(l, offer)).toBe(false);
    // The amounts used add up to exactly 5, yet the result is -2. That agrees with cost 5 less the
    // visible balances 3 and 4, so a negative value means balance to spare.
    expect(leftOver(l)).toBe(-2);
  });

  // Three functions judge the same choice differently. The amount used, 5, may go up to the
  // bookable 8 and satisfies findUnpaidLines, while the visible 3 is short of 5, so
  // computeMustSelectMoreCredit still asks for more and hasNegativeCredit reports it.
  it('A visible 3, bookable 8, on a line that may not go on the invoice: A pays 5, the check passes, the balance goes negative', () => {
    const a = credit('A', 3, 8);
    const l = line(5, { canPayRemainingOnInvoice: false });
    const entry = entryWith([a, credit('B', 4)], [l]);
    const offer = creditsOnOffer(l, entry);
    const changes = choose(l, a, entry);
    expect(used(l)).toEqual([['A', 5]]);
    expect(changes.map((c) => c.costs)).toEqual([3, 5]);
    expect(computeMustSelectMoreCredit(l, offer)).toBe(true);
    const day: RequestDay = {
      date: new Date(),
      planning: { childPlanningAndAvailableSlots: [entry] },
      hasValidationMessages: false,
    };
    expect(findUnpaidLines(day, { invalid: 'not enough', none: 'none' })).toBeUndefined();
    expect(hasNegativeCredit(day, true)).toBe(true);
    // With false as the second argument the same day gives no negative credit.
    expect(hasNegativeCredit(day, false)).toBe(false);
  });

  it('removing the first of two choices leaves the second as it was, and restores the first balance', () => {
    const [a, b] = [credit('A', 3), credit('B', 4)];
    const l = line(5);
    const entry = entryWith([a, b], [l]);
    const changes = [...choose(l, a, entry), ...choose(l, b, entry)];
    // Applying the changes takes 3 from A and 2 from B, which leaves 0 and 2.
    changes.forEach(applyCreditUsageChange);
    expect([a.visibleCredit, b.visibleCredit]).toEqual([0, 2]);
    removeChoice(l, l.selectedProductCredits![0], entry).forEach(applyCreditUsageChange);
    // B keeps its 2 and is not raised to fill the gap of 3 that A leaves; only A's balances go
    // back to 3.
    expect(used(l)).toEqual([['B', 2]]);
    expect([a.visibleCredit, a.bookableCredit, b.visibleCredit]).toEqual([3, 3, 2]);
  });

  // The invoice takes the full 5 and stands alone on the line. With it nothing is left over to
  // count, hence undefined instead of 0. Removing it leaves an empty list, and the line asks for a
  // choice again.
  it('the invoice is the only choice once taken, and removing it brings the choice back', () => {
    const l = line(5);
    const entry = entryWith([credit('A', 3)], [l]);
    const offer = creditsOnOffer(l, entry);
    expect(sheetChoices(offer, l).at(-1)).toBe(BILL);
    const [change] = choose(l, BILL, entry);
    expect(change.costs).toBe(5);
    expect(l.selectedProductCredits).toEqual([BILL]);
    expect(computeMustSelectMoreCredit(l, offer)).toBe(false);
    expect(leftOver(l)).toBeUndefined();
    removeChoice(l, BILL, entry);
    expect(l.selectedProductCredits).toEqual([]);
    expect(computeMustSelectMoreCredit(l, offer)).toBe(true);
  });

  // The bookable balance of 4 is enough to be offered even with 0 visible.
  it('offers a credit used up on view but still bookable, and nothing when the line takes no credit', () => {
    const spent = credit('A', 0, 4);
    const l = line(3);
    const offer = creditsOnOffer(l, entryWith([spent]));
    expect(sheetChoices(offer, l)).toContain(spent);
    const noCredit = line(3, { canPayWithCredit: false });
    expect(creditsOnOffer(noCredit, entryWith([spent]))).toEqual([]);
    // creditsOnOffer does more than return a list: it also records on the line whether there are
    // usable credits.
    expect(noCredit.hasUsableProductCredits).toBe(false);
  });
});

describe('credits in the request body', () => {
  const booking = (dayType: string): DayTypeBooking => ({
    dayType,
    selectedSlots: [],
    productCredits: [],
    selectedActivities: [],
  });
  // The balance of 10 is deliberately unlike the amount used, so a mix-up of the two would show.
  const chosen = (id: string, usedCredit: number): ProductCredit => ({
    ...credit(id, 10),
    usedCredit,
  });

  // In the partly paid row 2 of 5 stay open and the flag is true; the same 2 give false where the
  // line may not go on the invoice. Choosing the invoice itself adds no credit and leaves the flag
  // false. In the last row the open line is of another day type, yet it sets the flag on the "kdv"
  // booking, so the flag looks at all lines of the child.
  it.each([
    [
      'one line fully paid',
      [line(5, { selectedProductCredits: [chosen('A', 5)] })],
      'kdv',
      [['A', 5]],
      false,
    ],
    [
      'one line partly paid, rest on the invoice',
      [line(5, { selectedProductCredits: [chosen('A', 3)] })],
      'kdv',
      [['A', 3]],
      true,
    ],
    [
      'rest not allowed on the invoice',
      [line(5, { canPayRemainingOnInvoice: false, selectedProductCredits: [chosen('A', 3)] })],
      'kdv',
      [['A', 3]],
      false,
    ],
    ['the invoice chosen', [line(5, { selectedProductCredits: [BILL] })], 'kdv', [], false],
    [
      'two day types: A paid, B open, so the rest of the child goes on the invoice',
      [line(5, { selectedProductCredits: [chosen('A', 5)] }), line(3, { dayType: 'tso' })],
      'kdv',
      [['A', 5]],
      true,
    ],
  ])('%s', (_, costs, dayType, credits, paidRemainingOnInvoice) => {
    const b = booking(dayType);
    addChosenCredits(b, entryWith([], costs));
    expect(b.productCredits.map((c) => [c.productCreditId, c.usedCredit])).toEqual(credits);
    expect(b.paidRemainingOnInvoice).toBe(paidRemainingOnInvoice);
  });

  it('leaves the field out for a child without costs', () => {
    const b = booking('kdv');
    addChosenCredits(b, entryWith([]));
    // The key itself is absent, which is not the same as false.
    expect(b).not.toHaveProperty('paidRemainingOnInvoice');
  });
});

describe('the credit check', () => {
  const day = (entry: ChildPlanningAndAvailableSlot): RequestDay => ({
    date: new Date(),
    planning: { childPlanningAndAvailableSlots: [entry] },
    hasValidationMessages: false,
  });

  // With a cost of 5, 2 chosen is "not enough" and no choice at all gets its own text.
  it.each([
    ['nothing chosen', [], 'none'],
    ['too little chosen', [{ ...credit('A', 2), usedCredit: 2 }], 'not enough'],
    ['enough chosen', [{ ...credit('A', 5), usedCredit: 5 }], undefined],
    ['the invoice chosen', [BILL], undefined],
  ])('on a line that may not go on the invoice, %s', (_, selected, text) => {
    const l = line(5, {
      canPayRemainingOnInvoice: false,
      hasUsableProductCredits: true,
      selectedProductCredits: selected as never,
    });
    const entry = entryWith([credit('A', 5)], [l]);
    const first = findUnpaidLines(day(entry), { invalid: 'not enough', none: 'none' });
    // The result is the child's id, here 101, not the line or the text.
    expect(first).toBe(text ? 101 : undefined);
    // The check also writes its text onto the entry, and leaves an empty list when the line is in
    // order.
    expect(entry.validations).toEqual(text ? [text] : []);
  });

  // A short balance counts only on a line with a chosen credit that may not go on the invoice. In
  // the last row the visible 4 is below the cost of 5, and the bookable 9 does not make up for it.
  it.each([
    [
      'may go on the invoice',
      line(5, { selectedProductCredits: [{ ...credit('A', 1), usedCredit: 1 }] }),
      false,
    ],
    ['no choice yet', line(5, { canPayRemainingOnInvoice: false }), false],
    [
      'the invoice',
      line(5, { canPayRemainingOnInvoice: false, selectedProductCredits: [BILL] }),
      false,
    ],
    [
      'visible balance short',
      line(5, { canPayRemainingOnInvoice: false, selectedProductCredits: [credit('A', 4, 9)] }),
      true,
    ],
  ])('negative credit: %s gives %s', (_, l, expected) => {
    expect(hasNegativeCredit(day(entryWith([], [l])), true)).toBe(expected);
  });
});
