/*
 * Checks how costs are spread over credits and that the sum promised beforehand is the sum really
 * spent. A table drives the main cases: each row runs its costs through one deductor and compares
 * both the entries returned and the balances left on the records. The other tests cover missing
 * lists, costs that are not above zero, and the match between `deductibleCredit` and `deduct`.
 */
import type { ProductCredit } from './request-day.model';
import { ProductCreditDeductor, deductibleCredit } from './product-credit-deductor';

/**
 * The bookable amount equals the visible one unless a case sets it, so it is spelled out just
 * where the two must differ. The cast allows records with these three fields alone.
 */
const credit = (productCreditId: number, visibleCredit: number, bookableCredit = visibleCredit) =>
  ({ productCreditId, visibleCredit, bookableCredit }) as ProductCredit;

describe('ProductCreditDeductor', () => {
  it.each([
    {
      name: 'credits 4 and 10 against 3, 3, 3: what one cost leaves serves the next',
      credits: [credit(1, 4), credit(2, 10)],
      costs: [3, 3, 3],
      expected: [
        [{ productCreditId: 1, usedCredit: 3 }],
        [
          { productCreditId: 1, usedCredit: 1 },
          { productCreditId: 2, usedCredit: 2 },
        ],
        [{ productCreditId: 2, usedCredit: 3 }],
      ],
      left: [0, 5],
    },
    {
      name: 'a cost above every balance takes them all and leaves the rest uncovered',
      credits: [credit(1, 2), credit(2, 3)],
      costs: [9, 1],
      expected: [
        [
          { productCreditId: 1, usedCredit: 2 },
          { productCreditId: 2, usedCredit: 3 },
        ],
        [],
      ],
      left: [0, 0],
    },
    {
      name: 'a cost equal to the balance spends the credit exactly',
      credits: [credit(1, 3), credit(2, 3)],
      costs: [3, 3, 3],
      expected: [
        [{ productCreditId: 1, usedCredit: 3 }],
        [{ productCreditId: 2, usedCredit: 3 }],
        [],
      ],
      left: [0, 0],
    },
    {
      name: 'zero and negative balances are passed over, whatever may still be booked on them',
      credits: [credit(1, 0, 5), credit(2, -2, 4), credit(3, 6)],
      costs: [4],
      expected: [[{ productCreditId: 3, usedCredit: 4 }]],
      left: [0, -2, 2],
    },
    {
      name: 'only the visible balance counts, not what may be booked below zero',
      credits: [credit(1, 2, 8), credit(2, 5)],
      costs: [3],
      expected: [
        [
          { productCreditId: 1, usedCredit: 2 },
          { productCreditId: 2, usedCredit: 1 },
        ],
      ],
      left: [0, 4],
    },
    {
      name: 'fractions leave no rounding dust behind',
      credits: [credit(1, 0.3), credit(2, 1)],
      costs: [0.1, 0.2, 0.5],
      expected: [
        [{ productCreditId: 1, usedCredit: 0.1 }],
        [{ productCreditId: 1, usedCredit: expect.closeTo(0.2, 9) }],
        [{ productCreditId: 2, usedCredit: 0.5 }],
      ],
      left: [0, 0.5],
    },
  ])('$name', ({ credits, costs, expected, left }) => {
    // One deductor takes all costs of a row, because the carry-over between calls is under test.
    // In the first row 4 drops to 1, then to 0 with 2 more taken from the 10, and the last 3 leave
    // 5.
    const deductor = new ProductCreditDeductor(credits);
    expect(costs.map((cost) => deductor.deduct(cost))).toEqual(expected);
    // Reads the records passed in, since the deductor lowers `visibleCredit` in place; working on
    // copies would fail here.
    expect(credits.map((c) => c.visibleCredit)).toEqual(left);
  });

  it.each([
    ['a missing list', null],
    ['an empty list', []],
  ])('deducts nothing from %s', (_, credits) => {
    // The constructor turns null into an empty list, so `deduct` has nothing to walk through.
    expect(new ProductCreditDeductor(credits).deduct(3)).toEqual([]);
  });

  // NaN stops at the check for a finite cost, 0 and -1 at the dust check before the first credit
  // is touched.
  it.each([0, -1, NaN])('makes no entry for a cost of %s', (cost) => {
    const credits = [credit(1, 4)];
    expect(new ProductCreditDeductor(credits).deduct(cost)).toEqual([]);
    expect(credits[0].visibleCredit).toBe(4);
  });
});

describe('deductibleCredit', () => {
  it('counts the positive visible balances only, the same the deductor spends', () => {
    const credits = [credit(1, 0, 2), credit(2, 4, 9), credit(3, -1, 3), credit(4, 2)];
    // 4 and 2 count, 0 and -1 do not. This has to be read before `deduct`, which empties the same
    // records.
    expect(deductibleCredit(credits)).toBe(6);
    const deductor = new ProductCreditDeductor(credits);
    // A cost of 100 is more than all balances together, so the deductor spends whatever it can.
    const spent = deductor.deduct(100).reduce((sum, used) => sum + used.usedCredit, 0);
    expect(spent).toBe(6);
  });

  it('is 0 without credits', () => {
    expect(deductibleCredit(undefined)).toBe(0);
  });
});
