/*
 * Pins how applyCreditChange works out a child's credit balances after a payment choice. The tests
 * put the choice on a cost line first and then report the change, because the new balance is the
 * backup copy less what the lines use at that moment. The live record and the backup start equal,
 * at 8 bookable and 3 visible, so the expected pairs follow from those two numbers.
 */
import {
  BILL,
  type ChildPlanningAndAvailableSlot,
  type CostsPerDayType,
  type CreditUsageChange,
  type ProductCredit,
} from '../../requests';
import { applyCreditChange } from './credit-change';

const DAY_TYPE = 'calendar.period.type.holiday_kdv';

function child(lines: CostsPerDayType[]): {
  entry: ChildPlanningAndAvailableSlot;
  record: ProductCredit;
} {
  const record: ProductCredit = { productCreditId: 7001, visibleCredit: 3, bookableCredit: 8 };
  // The live record is listed itself, so the tests can read results from it, while the backup gets
  // a spread copy that writes to the live record cannot reach.
  const entry: ChildPlanningAndAvailableSlot = {
    child: { childId: 101 },
    childGroupPlanningAndAvailableSlots: [],
    costs: lines,
    productCreditsPerDayType: [{ dayType: DAY_TYPE, productCredits: [record] }],
    productCreditsPerDayTypeBackUp: [{ dayType: DAY_TYPE, productCredits: [{ ...record }] }],
    validations: ['old text'],
  };
  return { entry, record };
}

/** The block's change event: what the line now costs in credit, and the credit it names. */
const change = (
  entry: ChildPlanningAndAvailableSlot,
  costs: number,
  selectedProductCredit: CreditUsageChange['selectedProductCredit'],
) => applyCreditChange({ childPlanningAndAvailableSlot: entry, costs, selectedProductCredit });

const line = (cost: number): CostsPerDayType => ({
  dayType: DAY_TYPE,
  cost,
  canPayWithCredit: true,
  canPayRemainingOnInvoice: true,
});

describe('a credit change', () => {
  it('choose, remove, choose takes the cost off once, even when the block hands over the record itself', () => {
    const cost = line(2);
    const { entry, record } = child([cost]);
    const choose = () => {
      // The record itself as the choice: measuring from it would subtract again each time.
      record.usedCredit = 2;
      cost.selectedProductCredits = [record];
      change(entry, 2, record);
    };
    choose();
    expect([record.bookableCredit, record.visibleCredit]).toEqual([6, 1]);
    cost.selectedProductCredits = [];
    change(entry, 0, record);
    expect([record.bookableCredit, record.visibleCredit]).toEqual([8, 3]);
    // A second choice in a row starts from the backup again, so the result stays 8 - 2 = 6 and 3 -
    // 2 = 1.
    choose();
    choose();
    expect([record.bookableCredit, record.visibleCredit]).toEqual([6, 1]);
    expect(entry.validations).toEqual([]);
  });

  it('taking the credit off one line keeps what another line of the child uses of it', () => {
    const [first, second] = [line(2), line(3)];
    const { entry, record } = child([first, second]);
    first.selectedProductCredits = [{ ...record, usedCredit: 2 }];
    change(entry, 2, first.selectedProductCredits[0]);
    const secondCopy = { ...record, usedCredit: 3 };
    second.selectedProductCredits = [secondCopy];
    change(entry, 3, secondCopy);
    expect(record.bookableCredit).toBe(3);
    // The removed copy only names the credit here. The first line is already empty when the change
    // is reported, so just the second line's 3 counts: 8 - 3 = 5 and 3 - 3 = 0.
    const removed = first.selectedProductCredits[0];
    first.selectedProductCredits = [];
    change(entry, 0, removed);
    expect([record.bookableCredit, record.visibleCredit]).toEqual([5, 0]);
  });

  it('the invoice changes no balance', () => {
    const cost = line(2);
    const { entry, record } = child([cost]);
    cost.selectedProductCredits = [BILL];
    change(entry, 2, BILL);
    expect([record.bookableCredit, record.visibleCredit]).toEqual([8, 3]);
  });
});
