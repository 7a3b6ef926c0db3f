import type { ApiMessage } from '../../../core/http/api-response';
import type { ChildValidationMessages, RequestDay } from '../request-day.model';
import {
  translateServerMessage,
  type ServerMessageOptions,
  type Translator,
} from '../../../core/i18n/server-message';

/** "Validate as one" is offered for one listed day that books anything but exactly one child. */
export function showsValidateAsOne(
  dayCount: number,
  numberOfChildBookings: number | undefined,
): boolean {
  return dayCount === 1 && numberOfChildBookings !== 1;
}

/**
 * Puts each child's failure texts on the listed day of the same calendar day
 * and there on the child; `dayKey` and `entryKey` name a day the same way.
 */
export function applyChildValidationMessages(
  days: readonly RequestDay[],
  failures: readonly ChildValidationMessages[] | null | undefined,
  dayKey: (day: RequestDay) => string,
  entryKey: (failure: ChildValidationMessages) => string,
): void {
  for (const failure of failures ?? []) {
    const key = entryKey(failure);
    const day = days.find((candidate) => dayKey(candidate) === key);
    const child = day?.planning?.childPlanningAndAvailableSlots?.find(
      (entry) => entry.child?.childId === failure.childId,
    );
    if (!day || !child) continue;
    child.validations = [...(failure.validationMessages ?? [])];
    day.hasValidationMessages = true;
  }
}

/**
 * Warnings apart from every other severity, each translated with its
 * parameters by position (escaped when the texts are shown as HTML).
 */
export function splitMessages(
  messages: readonly ApiMessage[] | null | undefined,
  translate: Translator,
  options: ServerMessageOptions = {},
): { warnings: string[]; errors: string[] } {
  const warnings: string[] = [];
  const errors: string[] = [];
  for (const message of messages ?? []) {
    (message.severity === 'WARN' ? warnings : errors).push(
      translateServerMessage(translate, message, options),
    );
  }
  return { warnings, errors };
}
