import {
  BILL,
  type ChildPlanningAndAvailableSlot,
  type CostsPerDayType,
  type DayTypeBooking,
  type ProductCredit,
  type RequestDay,
} from './request-day.model';

/** What a credit pays of a line changed; hosts bring the child's balances in line with it. */
export interface CreditUsageChange {
  childPlanningAndAvailableSlot: ChildPlanningAndAvailableSlot;
  /** The amount now used on the credit. */
  costs: number;
  /** The copy taken when the credit was chosen, the marker `bill`, or an empty list for the first report. */
  selectedProductCredit: ProductCredit | typeof BILL | never[];
}

type Choice = ProductCredit | typeof BILL;

/** Whether a payment choice is a credit rather than the invoice marker or nothing. */
export const isCredit = (choice: unknown): choice is ProductCredit =>
  typeof choice === 'object' && choice !== null && 'productCreditId' in choice;

/** A credit's measure: its visible balance while there is one, else what may still be booked. */
export function creditAmount(credit: ProductCredit): number {
  return credit.visibleCredit > 0 ? credit.visibleCredit : credit.bookableCredit;
}

function chosenCredits(line: CostsPerDayType): ProductCredit[] {
  return (line.selectedProductCredits ?? []).filter(isCredit);
}

function isBill(line: CostsPerDayType): boolean {
  return (line.selectedProductCredits ?? []).includes(BILL);
}

/** The child's credits of the line's day type (the records themselves), when the line may be paid with credits. */
export function creditsOnOffer(
  line: CostsPerDayType,
  entry: ChildPlanningAndAvailableSlot,
): ProductCredit[] {
  if (!line.canPayWithCredit) {
    line.hasUsableProductCredits = false;
    return [];
  }
  const lists = (entry.productCreditsPerDayType ?? []).filter(
    (list) => list.dayType === line.dayType,
  );
  line.hasUsableProductCredits = lists.some((list) => (list.productCredits ?? []).length > 0);
  return lists.flatMap((list) => list.productCredits ?? []);
}

/** Credits that can still be chosen: something left to book, and not chosen already. */
export function usableCredits(
  offer: readonly ProductCredit[],
  line: CostsPerDayType,
): ProductCredit[] {
  const chosen = new Set(chosenCredits(line).map((credit) => credit.productCreditId));
  return offer.filter((credit) => credit.bookableCredit > 0 && !chosen.has(credit.productCreditId));
}

/** What the choice sheet offers: the usable credits, and the invoice while nothing is chosen. */
export function sheetChoices(offer: readonly ProductCredit[], line: CostsPerDayType): Choice[] {
  const choices: Choice[] = usableCredits(offer, line);
  if (!(line.selectedProductCredits ?? []).length) choices.push(BILL);
  return choices;
}

export function computeMustSelectMoreCredit(
  line: CostsPerDayType,
  offer: readonly ProductCredit[],
): boolean {
  const selected = line.selectedProductCredits ?? [];
  let result: boolean;
  if (!selected.length) result = true;
  else if (isBill(line)) result = false;
  else {
    const chosen = chosenCredits(line);
    const covered = chosen.reduce((sum, credit) => sum + creditAmount(credit), 0);
    result = covered < line.cost && offer.length > chosen.length;
  }
  line.mustSelectMoreCredit = result;
  return result;
}

/** What the chosen credits leave of the line's cost; undefined for the invoice. */
export function leftOver(line: CostsPerDayType): number | undefined {
  if (isBill(line)) return undefined;
  return line.cost - chosenCredits(line).reduce((sum, credit) => sum + creditAmount(credit), 0);
}

/** The changes of choosing the invoice or a credit, in the order they are reported. */
export function choose(
  line: CostsPerDayType,
  choice: Choice,
  entry: ChildPlanningAndAvailableSlot,
): CreditUsageChange[] {
  const change = (
    credit: CreditUsageChange['selectedProductCredit'],
    costs: number,
  ): CreditUsageChange => ({
    childPlanningAndAvailableSlot: entry,
    costs,
    selectedProductCredit: credit,
  });
  if (choice === BILL) {
    line.selectedProductCredits = [BILL];
    return [change(BILL, line.cost)];
  }
  const copy: ProductCredit = { ...choice, type: choice.type ? { ...choice.type } : choice.type };
  const already = chosenCredits(line);
  const covering =
    creditAmount(copy) + already.reduce((sum, credit) => sum + creditAmount(credit), 0);
  const changes: CreditUsageChange[] = [];
  if (line.cost <= covering) {
    let sum = 0;
    for (const credit of already) {
      credit.usedCredit = creditAmount(credit);
      sum += credit.usedCredit;
      changes.push(change(credit, credit.usedCredit));
    }
    copy.usedCredit = line.cost - sum;
    line.selectedProductCredits = [...already, copy];
    changes.push(change(copy, copy.usedCredit));
    return changes;
  }
  const chosen = [...already, copy];
  line.selectedProductCredits = chosen;
  let rest = line.cost;
  for (const credit of chosen) {
    credit.usedCredit = creditAmount(credit);
    rest -= credit.usedCredit;
    changes.push(change(credit, credit.usedCredit));
  }
  // The rest goes below zero on credits that allow it.
  for (const credit of chosen) {
    if (rest <= 0) break;
    if (credit.visibleCredit <= 0) continue;
    const extra = Math.min(rest, credit.bookableCredit - credit.visibleCredit);
    if (extra <= 0) continue;
    credit.usedCredit = (credit.usedCredit ?? 0) + extra;
    rest -= extra;
    changes.push(change(credit, credit.usedCredit));
  }
  return changes;
}

/** Takes one choice out; its credit's balances go back to what they were at choice. */
export function removeChoice(
  line: CostsPerDayType,
  choice: Choice,
  entry: ChildPlanningAndAvailableSlot,
): CreditUsageChange[] {
  const selected = line.selectedProductCredits ?? [];
  if (choice === BILL) {
    line.selectedProductCredits = selected.filter((item) => item !== BILL);
    return [{ childPlanningAndAvailableSlot: entry, costs: 0, selectedProductCredit: BILL }];
  }
  const removed = selected.find(
    (item) => isCredit(item) && item.productCreditId === choice.productCreditId,
  );
  line.selectedProductCredits = selected.filter((item) => item !== removed);
  return isCredit(removed)
    ? [{ childPlanningAndAvailableSlot: entry, costs: 0, selectedProductCredit: removed }]
    : [];
}

/** The host's side of a change: the child's balances measured from the balance at choice. */
export function applyCreditUsageChange(change: CreditUsageChange): void {
  const entry = change.childPlanningAndAvailableSlot;
  entry.validations = [];
  const credit = change.selectedProductCredit;
  if (!isCredit(credit)) return;
  for (const list of entry.productCreditsPerDayType ?? []) {
    for (const record of list.productCredits ?? []) {
      if (record.productCreditId !== credit.productCreditId) continue;
      record.bookableCredit = credit.bookableCredit - change.costs;
      record.visibleCredit = credit.visibleCredit - change.costs;
    }
  }
}

/**
 * The chosen credits of the booking's day type, and whether the rest goes on
 * the invoice. A cost line covers its whole day type, so its credits go on the
 * child's first booking of that type only; `paid` holds the day types whose
 * credits a booking of the child already carries.
 */
export function addChosenCredits(
  booking: DayTypeBooking,
  entry: ChildPlanningAndAvailableSlot,
  paid = new Set<DayTypeBooking['dayType']>(),
): void {
  if (!entry.costs) return;
  const carriesCredits = !paid.has(booking.dayType);
  paid.add(booking.dayType);
  let total = 0;
  let creditChosen = false;
  let restOnInvoice = false;
  for (const line of entry.costs) {
    total += Number(line.cost) || 0;
    if (!carriesCredits || line.dayType !== booking.dayType || !line.selectedProductCredits)
      continue;
    restOnInvoice = !!line.canPayRemainingOnInvoice;
    for (const chosen of line.selectedProductCredits) {
      if (!isCredit(chosen)) continue;
      creditChosen = true;
      total -= chosen.usedCredit ?? 0;
      booking.productCredits.push({
        productCreditId: chosen.productCreditId,
        usedCredit: chosen.usedCredit ?? 0,
      });
    }
  }
  booking.paidRemainingOnInvoice = restOnInvoice && creditChosen && total > 0;
}

/** Paying as chosen uses more than the chosen credits show: the parent confirms first. */
export function hasNegativeCredit(day: RequestDay, spendCredit: boolean): boolean {
  if (!spendCredit || !day.planning) return false;
  for (const entry of day.planning.childPlanningAndAvailableSlots ?? []) {
    for (const line of entry.costs ?? []) {
      if (line.canPayRemainingOnInvoice || !line.selectedProductCredits) continue;
      if (isBill(line)) continue;
      const visible = chosenCredits(line).reduce((sum, credit) => sum + credit.visibleCredit, 0);
      if (line.cost > visible) return true;
    }
  }
  return false;
}

/**
 * Lines that may not go on the invoice and are not paid enough: their texts go
 * on the child. Answers the first such child's id, or undefined when all are paid.
 */
export function findUnpaidLines(
  day: RequestDay,
  texts: { invalid: string; none: string },
): number | string | undefined {
  let first: number | string | undefined;
  for (const entry of day.planning?.childPlanningAndAvailableSlots ?? []) {
    entry.validations = [];
    for (const line of entry.costs ?? []) {
      if (line.canPayRemainingOnInvoice || isBill(line)) continue;
      const chosen = chosenCredits(line);
      const rest = line.cost - chosen.reduce((sum, credit) => sum + credit.bookableCredit, 0);
      if (!line.hasUsableProductCredits || rest <= 0) continue;
      entry.validations.push(chosen.length ? texts.invalid : texts.none);
      if (first === undefined) first = entry.child?.childId;
    }
  }
  return first;
}
