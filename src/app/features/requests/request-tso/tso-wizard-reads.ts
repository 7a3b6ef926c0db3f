import { firstValueFrom, type Observable } from 'rxjs';
import type { ApiMessage, ApiResponse } from '../../../core/http/api-response';
import type { Child } from '../../../core/services/models/child.model';
import type { ProductCredit, TsoSlotCosts } from '../request-day.model';
import type { RequestDayService } from '../request-day.service';
import {
  DAYTYPE_SCHOOL,
  GROUPTYPE_TSO,
  asProductCredits,
  readTsoCostsAnswer,
  type TsoSlot,
} from '../tso.model';

/** The wizard's own copy of a child: the emptied class and fetched credits never reach the cache. */
export function copyOfChild(child: Child): Child {
  const copy = Object.assign(Object.create(Object.getPrototypeOf(child) as object) as Child, child);
  copy.productCredits = [];
  return copy;
}

/** A call's first answer; none where it failed or timed out. */
export function answerOf<T>(call: Observable<T>): Promise<T | undefined> {
  return firstValueFrom(call).catch(() => undefined);
}

/** The child's bookable slots, or the key of the toast that says why there are none. */
export async function readTsoSlots(
  calls: RequestDayService,
  childId: number | string,
): Promise<{ slots: TsoSlot[] } | { failure: string }> {
  const answer = await answerOf(calls.getAvailableSlotsForTso(childId));
  const slots = answer?.payload;
  if (answer?.result === false || !Array.isArray(slots)) return { failure: 'general.unknown_error' };
  if (slots.length === 0) return { failure: 'tso.no_available_slots_for_child' };
  return { slots };
}

/** What the payment step shows: the child's credits, the slots' costs and the messages of a refusal. */
export interface TsoCreditsAndCosts {
  credits: ProductCredit[];
  costs: TsoSlotCosts | undefined;
  messages: ApiMessage[];
}

/**
 * The child's lunchtime-care credits over the period and the costs of the
 * slots, asked at once; undefined when a call failed. A refusal without a
 * message of its own says an unknown error happened.
 */
export async function readTsoCreditsAndCosts(
  calls: RequestDayService,
  childId: number | string,
  slots: readonly TsoSlot[],
  start: Date,
  end: Date,
): Promise<TsoCreditsAndCosts | undefined> {
  const body = calls.formatTsoSlotsToCalculateCostsRequest(slots, childId);
  let credits: ApiResponse<ProductCredit[]> | undefined;
  let costs: ApiResponse<TsoSlotCosts> | undefined;
  try {
    [credits, costs] = await Promise.all([
      firstValueFrom(
        calls.getProductCreditsForSingleChild(childId, GROUPTYPE_TSO, DAYTYPE_SCHOOL, start, end),
      ),
      firstValueFrom(calls.calculateCostsForChildForAllSlots(body)),
    ]);
  } catch {
    return undefined;
  }
  const outcome = readTsoCostsAnswer(costs);
  return {
    credits: asProductCredits(credits?.payload),
    costs: outcome.costs ?? undefined,
    messages:
      outcome.costs || outcome.messages.some((m) => m.messageCode)
        ? outcome.messages
        : [{ messageCode: 'general.unknown_error' }],
  };
}
