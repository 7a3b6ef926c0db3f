import type { ChildPlanningAndAvailableSlot, RequestDay } from './request-day.model';
import type { RequestDayService } from './request-day.service';

/** How a page takes part in pricing a choice. */
export interface PricingHooks {
  /** The page judges its save button again and redraws. */
  readonly settled: () => void;
  /** A cost call failed; the child's costs show as failed until its next choice. */
  readonly failed?: (error: unknown) => void;
}

/**
 * The costs of each child's choice on a requested day, as the day detail and
 * the activity wizard work them out, with the children whose cost call failed.
 */
export class ChoicePricing {
  private readonly failedCosts = new WeakSet<ChildPlanningAndAvailableSlot>();

  constructor(private readonly requestDays: RequestDayService) {}

  costsFailed(entry: ChildPlanningAndAvailableSlot): boolean {
    return this.failedCosts.has(entry);
  }

  /** A child's costs are being worked out, could not be, or want more credit chosen. */
  holdsSave(entries: readonly ChildPlanningAndAvailableSlot[]): boolean {
    return entries.some(
      (entry) =>
        entry.calculatingCosts ||
        this.failedCosts.has(entry) ||
        (entry.costs ?? []).some(
          (line) => line.hasUsableProductCredits && line.mustSelectMoreCredit,
        ),
    );
  }

  /** With credits the server prices the child's choice; without, only whether times are selected matters. */
  async price(
    entry: ChildPlanningAndAvailableSlot,
    day: RequestDay,
    spendCredit: boolean,
    hooks: PricingHooks,
  ): Promise<void> {
    entry.calculatingCosts = true;
    entry.validations = [];
    this.failedCosts.delete(entry);
    if (!spendCredit) {
      this.requestDays.calculateTimesSelected(day);
      entry.calculatingCosts = false;
      hooks.settled();
      return;
    }
    hooks.settled();
    try {
      // A later choice of the same child overtook this one: its own call decides.
      if (!(await this.requestDays.calculateCostsAndMapToSlots(entry, day))) return;
    } catch (error) {
      hooks.failed?.(error);
      this.failedCosts.add(entry);
      entry.calculatingCosts = false;
    }
    hooks.settled();
  }
}
