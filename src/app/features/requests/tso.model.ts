import type { ApiMessage, ApiResponse } from '../../core/http/api-response';
import type { ProductCredit, TsoSlotCosts } from './request-day.model';

export type { TsoCostsRequest, TsoSingleSlotCost, TsoSlotCosts } from './request-day.model';

/** Lunchtime care's day type in the credit path and the cost body. */
export const DAYTYPE_SCHOOL = 'SCHOOL';
/** Lunchtime care's group type in the credit path. */
export const GROUPTYPE_TSO = 'TSO';
/** The day type every lunchtime-care booking is sent with. */
export const TSO_BOOKING_DAY_TYPE = 'calendar.period.type.school_tso';

/** One lunchtime-care slot the server offers the child; the answer lists them in time order. */
export interface TsoSlot {
  /** Epoch milliseconds. */
  startTime: number;
  endTime: number;
  childGroupId: number | string;
  locationName?: string;
  /** Opaque; sent back unchanged with the booking. */
  metadata?: unknown;
}

/** The child a lunchtime-care request is built for: its id and the credits fetched for the period. */
export interface TsoBookingChild {
  id: number | string;
  productCredits?: readonly unknown[] | null;
}

/** What a cost answer gives the payment step: the costs, or the server's reasons why there are none. */
export interface TsoCostsOutcome {
  costs: TsoSlotCosts | null;
  messages: ApiMessage[];
}

/** A refused answer keeps its messages; costs are only taken from an accepted one. */
export function readTsoCostsAnswer(
  answer: ApiResponse<TsoSlotCosts> | null | undefined,
): TsoCostsOutcome {
  const payload = answer?.payload;
  if (answer?.result === true && payload && typeof payload === 'object') {
    return { costs: payload, messages: [] };
  }
  return { costs: null, messages: [...(answer?.messages ?? [])] };
}

/** The records of a list that can be read as credits. */
export function asProductCredits(list: readonly unknown[] | null | undefined): ProductCredit[] {
  return (list ?? []).filter(
    (item): item is ProductCredit =>
      typeof item === 'object' && item !== null && 'productCreditId' in item,
  );
}
