/*
 * Follows the pricing of a choice against a fake service, looking at the spinner flag, the failure
 * mark and whether saving is held. The settled hook notes the flag at each call, so the list in
 * seen tells how often the page was asked to look again and what it saw.
 */
import { ChoicePricing } from './choice-pricing';
import type {
  ChildPlanningAndAvailableSlot,
  CostsPerDayType,
  RequestDay,
} from './request-day.model';
import type { RequestDayService } from './request-day.service';

/**
 * Months count from zero, so this is 6 January.
 */
const DAY = { date: new Date(2027, 0, 6), planning: null } as unknown as RequestDay;
/**
 * Starts with an old message so that a test can show pricing clears it.
 */
const entry = (extra: Partial<ChildPlanningAndAvailableSlot> = {}) =>
  ({ child: { childId: 101 }, validations: ['old'], ...extra }) as ChildPlanningAndAvailableSlot;

/**
 * The promise plays the cost call: true for an answer that counts, false for one overtaken by a
 * later choice, a rejection for a failure.
 */
function setup(costCall: () => Promise<boolean>) {
  const service = {
    calculateTimesSelected: vi.fn(),
    calculateCostsAndMapToSlots: vi.fn(costCall),
  };
  const pricing = new ChoicePricing(service as unknown as RequestDayService);
  // What the page sees each time it is asked to judge its save button.
  const seen: boolean[] = [];
  // Reads current only when it is called, by which time the variable declared further down has its
  // value.
  const hooks = {
    settled: vi.fn(() => void seen.push(!!current.calculatingCosts)),
    failed: vi.fn(),
  };
  let current = entry();
  return {
    service,
    pricing,
    hooks,
    seen,
    price: (spendCredit: boolean, target = entry()) => {
      // Set before pricing starts, because price calls settled before it first waits.
      current = target;
      return pricing.price(target, DAY, spendCredit, hooks).then(() => target);
    },
  };
}

describe('ChoicePricing', () => {
  it('without credits only marks the selected times, with no cost call', async () => {
    const { service, hooks, seen, price } = setup(async () => true);
    const priced = await price(false);
    expect(service.calculateTimesSelected).toHaveBeenCalledWith(DAY);
    expect(service.calculateCostsAndMapToSlots).not.toHaveBeenCalled();
    expect(seen).toEqual([false]);
    expect(priced.validations).toEqual([]);
    expect(hooks.failed).not.toHaveBeenCalled();
  });

  it('with credits holds Save while the call runs and lets it go once it answered', async () => {
    const { pricing, seen, price } = setup(async () => true);
    const priced = entry({ calculatingCosts: false });
    const running = price(true, priced);
    // No await is needed yet: price sets the flag in its synchronous part, before the fake call
    // answers.
    expect(pricing.holdsSave([priced])).toBe(true);
    // The service ends the spinner when it maps the answer.
    priced.calculatingCosts = false;
    await running;
    expect(seen).toEqual([true, false]);
    expect(pricing.holdsSave([priced])).toBe(false);
  });

  it('a call another choice overtook leaves the last word to that one', async () => {
    const { seen, price } = setup(async () => false);
    await price(true);
    // One call only, with the spinner still on: after false, price returns without touching the
    // flag, because the later call will end it.
    expect(seen).toEqual([true]);
  });

  it('a failed call ends the spinner, says so and holds Save until the next choice', async () => {
    const error = new Error('no answer');
    const { pricing, hooks, seen, price } = setup(async () => Promise.reject(error));
    const priced = await price(true);
    expect(hooks.failed).toHaveBeenCalledWith(error);
    expect(seen).toEqual([true, false]);
    expect(pricing.costsFailed(priced)).toBe(true);
    expect(pricing.holdsSave([priced])).toBe(true);
    // The failure mark is tied to the object itself, so the same entry must be priced again for
    // the mark to go.
    await pricing.price(priced, DAY, false, hooks);
    expect(pricing.costsFailed(priced)).toBe(false);
    expect(pricing.holdsSave([priced])).toBe(false);
  });

  // Both flags must be set on the same line; wanting more credit does not hold saving when there
  // is no usable credit to choose.
  it.each([
    [{ hasUsableProductCredits: true, mustSelectMoreCredit: true }, true],
    [{ hasUsableProductCredits: true, mustSelectMoreCredit: false }, false],
    [{ hasUsableProductCredits: false, mustSelectMoreCredit: true }, false],
  ])('a cost line %o holds Save: %s', (line, holds) => {
    const { pricing } = setup(async () => true);
    const costs = [{ dayType: 'kdv', cost: 5, ...line }] as CostsPerDayType[];
    // The first entry has no costs at all and holds nothing, so the result comes from the second;
    // one such entry is enough for the whole list.
    expect(pricing.holdsSave([entry(), entry({ costs })])).toBe(holds);
  });
});
