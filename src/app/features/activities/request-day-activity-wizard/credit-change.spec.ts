import {
  BILL,
  type ChildPlanningAndAvailableSlot,
  type CostsPerDayType,
  type ProductCredit,
} from '../../requests';
import { applyCreditChange } from './credit-change';

const DAY_TYPE = 'calendar.period.type.holiday_kdv';

function child(lines: CostsPerDayType[]): {
  entry: ChildPlanningAndAvailableSlot;
  record: ProductCredit;
} {
  const record: ProductCredit = { productCreditId: 7001, visibleCredit: 3, bookableCredit: 8 };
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
      applyCreditChange({
        childPlanningAndAvailableSlot: entry,
        costs: 2,
        selectedProductCredit: record,
      });
    };
    choose();
    expect([record.bookableCredit, record.visibleCredit]).toEqual([6, 1]);
    cost.selectedProductCredits = [];
    applyCreditChange({
      childPlanningAndAvailableSlot: entry,
      costs: 0,
      selectedProductCredit: record,
    });
    expect([record.bookableCredit, record.visibleCredit]).toEqual([8, 3]);
    choose();
    choose();
    expect([record.bookableCredit, record.visibleCredit]).toEqual([6, 1]);
    expect(entry.validations).toEqual([]);
  });

  it('taking the credit off one line keeps what another line of the child uses of it', () => {
    const [first, second] = [line(2), line(3)];
    const { entry, record } = child([first, second]);
    first.selectedProductCredits = [{ ...record, usedCredit: 2 }];
    applyCreditChange({
      childPlanningAndAvailableSlot: entry,
      costs: 2,
      selectedProductCredit: first.selectedProductCredits[0],
    });
    const secondCopy = { ...record, usedCredit: 3 };
    second.selectedProductCredits = [secondCopy];
    applyCreditChange({
      childPlanningAndAvailableSlot: entry,
      costs: 3,
      selectedProductCredit: secondCopy,
    });
    expect(record.bookableCredit).toBe(3);
    const removed = first.selectedProductCredits[0];
    first.selectedProductCredits = [];
    applyCreditChange({
      childPlanningAndAvailableSlot: entry,
      costs: 0,
      selectedProductCredit: removed,
    });
    expect([record.bookableCredit, record.visibleCredit]).toEqual([5, 0]);
  });

  it('the invoice changes no balance', () => {
    const cost = line(2);
    const { entry, record } = child([cost]);
    cost.selectedProductCredits = [BILL];
    applyCreditChange({
      childPlanningAndAvailableSlot: entry,
      costs: 2,
      selectedProductCredit: BILL,
    });
    expect([record.bookableCredit, record.visibleCredit]).toEqual([8, 3]);
  });
});
