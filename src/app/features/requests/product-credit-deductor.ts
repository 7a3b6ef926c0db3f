import type { ProductCredit, UsedProductCredit } from './request-day.model';

/** Below this an amount is rounding dust, not something to pay or to book. */
const DUST = 1e-9;

/**
 * What the deductor can spend of these credits: the positive visible
 * balances. A payment choice that promises this much is what the request sends.
 */
export function deductibleCredit(credits: readonly ProductCredit[] | null | undefined): number {
  let sum = 0;
  for (const credit of credits ?? []) {
    const balance = Number(credit.visibleCredit);
    if (Number.isFinite(balance) && balance > DUST) sum += balance;
  }
  return sum;
}

/**
 * Spreads costs over a list of credits in list order. It lowers the
 * `visibleCredit` of the very records it was given, so what one cost leaves
 * serves the next; give it a copy when the records must stay as they are.
 * Credits with nothing visible left are passed over: no entry of zero or
 * below is ever made.
 */
export class ProductCreditDeductor {
  private readonly credits: readonly ProductCredit[];
  private readonly spent = new Set<ProductCredit>();

  constructor(credits: readonly ProductCredit[] | null | undefined) {
    this.credits = credits ?? [];
  }

  /** The credits that pay `cost`; what no credit covers stays uncovered. */
  deduct(cost: number): UsedProductCredit[] {
    const used: UsedProductCredit[] = [];
    let rest = Number(cost);
    if (!Number.isFinite(rest)) return used;
    for (const credit of this.credits) {
      if (rest <= DUST) break;
      if (this.spent.has(credit)) continue;
      const balance = Number(credit.visibleCredit);
      if (!Number.isFinite(balance) || balance <= DUST) {
        this.spent.add(credit);
        continue;
      }
      if (balance - rest > DUST) {
        credit.visibleCredit = balance - rest;
        used.push({ productCreditId: credit.productCreditId, usedCredit: rest });
        rest = 0;
      } else {
        credit.visibleCredit = 0;
        this.spent.add(credit);
        used.push({ productCreditId: credit.productCreditId, usedCredit: balance });
        rest -= balance;
      }
    }
    return used;
  }
}
