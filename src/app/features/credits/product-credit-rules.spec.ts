/*
 * Checks the credit rules as tables of cases: the state text, what the collapsed list hides, and
 * how the usable days read as a sentence. The collapsing cases run hasHiddenItems and visibleItems
 * on the same entry, as the overview page does, so the two have to agree.
 */
import type { ChildProductCredits, ParentProductCredit } from './product-credit.model';
import {
  creditState,
  hasHiddenItems,
  isHiddenWhileCollapsed,
  joinWithAnd,
  usableDayKeys,
  visibleItems,
} from './product-credit-rules';

/**
 * Fields given by a case override the default, so `{}` stands for an ordinary credit with balance
 * 5.
 */
const credit = (fields: Partial<ParentProductCredit>): ParentProductCredit => ({
  balance: 5,
  ...fields,
});

describe('credit rules', () => {
  // State and hiding are separate rules. Expired at 0 reads 'used_up' because the zero check comes
  // first, yet it stays listed since 0 is not above 0. Balance 3 with `usedUp` reads 'balance' but
  // is hidden.
  it.each<[string, Partial<ParentProductCredit>, string, boolean]>([
    ['usable', { balance: 5 }, 'balance', false],
    ['expired with balance', { balance: 5, expired: true }, 'expired', true],
    ['expired with a negative balance', { balance: -2, expired: true }, 'expired', false],
    ['expired at 0, not flagged used up', { balance: 0, expired: true }, 'used_up', false],
    ['used up', { balance: 0, usedUp: true }, 'used_up', true],
    ['used up though a balance is left', { balance: 3, usedUp: true }, 'balance', true],
  ])('%s: state and hidden while collapsed', (_case, fields, state, hidden) => {
    expect(creditState(credit(fields))).toBe(state);
    expect(isHiddenWhileCollapsed(credit(fields))).toBe(hidden);
  });

  // The last number counts the items left while collapsed: of `{}` and an expired 5, only the
  // first remains, giving 1.
  it.each<[string, Partial<ParentProductCredit>[], boolean, number]>([
    ['nothing hidden: no "Show more..."', [{}, { balance: -1, expired: true }], false, 2],
    // An expired item at 0 is listed anyway, so it offers no "Show more..." that reveals nothing.
    ['only an expired item at 0', [{}, { balance: 0, expired: true }], false, 2],
    ['an expired balance', [{}, { balance: 5, expired: true }], true, 1],
    ['a used-up item', [{ balance: 0, usedUp: true }], true, 0],
  ])('%s', (_case, items, offered, shownWhileCollapsed) => {
    const entry: ChildProductCredits = { childId: 1, parentProductCredits: items.map(credit) };
    entry.expiredItemsHidden = hasHiddenItems(entry);
    expect(entry.expiredItemsHidden).toBe(offered);
    expect(visibleItems(entry)).toHaveLength(shownWhileCollapsed);
    // Expanding must bring back every item, whatever its state.
    entry.expiredItemsHidden = false;
    expect(visibleItems(entry)).toHaveLength(items.length);
  });

  const en: Record<string, string> = {
    'product_credit_details.usable_on_holiday': 'holidays',
    'product_credit_details.usable_on_school_day': 'school days',
    'product_credit_details.usable_on_school_closing_day': 'school closure days',
  };
  // The last case names its fields in another order than the expected text, which shows that the
  // order comes from usableDayKeys.
  it.each<[Partial<ParentProductCredit>, string]>([
    [{}, ''],
    [{ usableOnSchoolClosingDay: true }, 'school closure days'],
    [{ usableOnHoliday: true, usableOnSchoolDay: true }, 'holidays and school days'],
    [
      { usableOnSchoolClosingDay: true, usableOnSchoolDay: true, usableOnHoliday: true },
      'holidays, school days and school closure days',
    ],
  ])('usable on %o reads "%s"', (fields, text) => {
    expect(joinWithAnd(usableDayKeys(credit(fields)).map((key) => en[key]), 'and')).toBe(text);
  });
});
