import type { ChildProductCredits, ParentProductCredit } from './product-credit.model';

/** What the end of an item's first line says. */
export type CreditState = 'balance' | 'expired' | 'used_up';

/** A balance of 0 reads "Used up", whatever `expired` says. */
export function creditState(item: ParentProductCredit): CreditState {
  if (!item.balance) return 'used_up';
  return item.expired ? 'expired' : 'balance';
}

/** Expired or without balance: the texts are muted. */
export function isMuted(item: ParentProductCredit): boolean {
  return !!item.expired || !item.balance;
}

/**
 * The items the collapsed credits list leaves out. The same test decides
 * whether "Show more..." is offered, so the row always reveals something.
 */
export function isHiddenWhileCollapsed(item: ParentProductCredit): boolean {
  return (!!item.expired && item.balance > 0) || !!item.usedUp;
}

export function hasHiddenItems(entry: ChildProductCredits): boolean {
  return (entry.parentProductCredits ?? []).some(isHiddenWhileCollapsed);
}

export function visibleItems(entry: ChildProductCredits): ParentProductCredit[] {
  const items = entry.parentProductCredits ?? [];
  return entry.expiredItemsHidden ? items.filter((item) => !isHiddenWhileCollapsed(item)) : items;
}

/** The translation keys of the kinds of day the credit can be used on, in reading order. */
export function usableDayKeys(item: ParentProductCredit): string[] {
  const keys: string[] = [];
  if (item.usableOnHoliday) keys.push('product_credit_details.usable_on_holiday');
  if (item.usableOnSchoolDay) keys.push('product_credit_details.usable_on_school_day');
  if (item.usableOnSchoolClosingDay) keys.push('product_credit_details.usable_on_school_closing_day');
  return keys;
}

/** "a", "a and b", "a, b and c". */
export function joinWithAnd(texts: string[], and: string): string {
  if (texts.length <= 1) return texts[0] ?? '';
  return texts.slice(0, -1).join(', ') + ' ' + and + ' ' + texts[texts.length - 1];
}
