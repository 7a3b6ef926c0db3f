import type { AvatarResource } from '../../shared/media/avatar.model';

/** One child's payment request for one planned date, as the server sends it. */
export interface PaymentRequestJson {
  id: number | string;
  /** Not used: the link is asked per platform. */
  paymentLink?: string | null;
  childName?: string | null;
  /** "PAID", "EXPIRED"; anything else can be paid. */
  paymentStatus?: string | null;
  childId?: number | string | null;
}

/** The child a payment card shows: the planned date's child, or a stand-in with the server's name. */
export interface PaymentRequestChild {
  childId?: number | string;
  firstName?: string | null;
  avatar?: AvatarResource | null;
}

export interface PaymentRequest extends PaymentRequestJson {
  relevantChild: PaymentRequestChild;
}

export const PAYMENT_PAID = 'PAID';
export const PAYMENT_EXPIRED = 'EXPIRED';

/** The server's entries in order, each with the child it belongs to. */
export function withRelevantChildren(
  entries: readonly PaymentRequestJson[] | null | undefined,
  children: readonly PaymentRequestChild[],
): PaymentRequest[] {
  return (entries ?? []).map((entry) => ({
    id: entry.id,
    paymentLink: entry.paymentLink,
    childName: entry.childName,
    paymentStatus: entry.paymentStatus,
    childId: entry.childId,
    relevantChild: children.find(
      (child) =>
        child.childId !== undefined &&
        entry.childId !== undefined &&
        entry.childId !== null &&
        String(child.childId) === String(entry.childId),
    ) ?? { firstName: entry.childName ?? null },
  }));
}
