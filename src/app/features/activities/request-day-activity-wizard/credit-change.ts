import {
  isCredit,
  type ChildPlanningAndAvailableSlot,
  type CreditUsageChange,
} from '../../requests';

/** What the child's cost lines now use of one credit, over all their choices. */
function usedOf(entry: ChildPlanningAndAvailableSlot, productCreditId: number | string): number {
  let used = 0;
  for (const line of entry.costs ?? []) {
    for (const chosen of line.selectedProductCredits ?? []) {
      if (isCredit(chosen) && chosen.productCreditId === productCreditId)
        used += Number(chosen.usedCredit) || 0;
    }
  }
  return used;
}

/**
 * A payment choice changed what a credit pays: the child's balances of that
 * credit become the balance the server gave, less what the child's lines now
 * use of it. Worked out from that copy each time, so choosing, removing and
 * choosing again never takes the cost off twice.
 */
export function applyCreditChange(change: CreditUsageChange): void {
  const entry = change.childPlanningAndAvailableSlot;
  entry.validations = [];
  const credit = change.selectedProductCredit;
  if (!isCredit(credit)) return;
  const id = credit.productCreditId;
  const used = usedOf(entry, id);
  for (const list of entry.productCreditsPerDayType ?? []) {
    const original = (entry.productCreditsPerDayTypeBackUp ?? [])
      .find((backup) => backup.dayType === list.dayType)
      ?.productCredits?.find((backup) => backup.productCreditId === id);
    for (const record of list.productCredits ?? []) {
      if (record.productCreditId !== id) continue;
      if (original) {
        record.bookableCredit = original.bookableCredit - used;
        record.visibleCredit = original.visibleCredit - used;
      } else {
        // No copy from the server to start from: measured from the choice's own copy.
        record.bookableCredit = credit.bookableCredit - change.costs;
        record.visibleCredit = credit.visibleCredit - change.costs;
      }
    }
  }
}
