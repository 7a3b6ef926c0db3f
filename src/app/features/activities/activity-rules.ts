import type { Dayjs } from 'dayjs/esm';
import { ActivitySubscriptionStatus, ActivityWizardState } from './activity.enums';
import type { ActivityData, ActivityPlannedDate } from './activity.model';

/** Where `now` stands against the subscribable period; both bounding days belong to it. */
export function subscriptionStatusAt(data: ActivityData, now: Dayjs): ActivitySubscriptionStatus {
  if (!data.activityPlannedDate || !data.activitySchedule.mustSubscribe) {
    return ActivitySubscriptionStatus.SUBSCRIBING_NOT_SUPPORTED;
  }
  const period = data.activityPlannedDate.activitySubscribablePeriod;
  if (now.isBefore(period.startTimeDayJs)) return ActivitySubscriptionStatus.IN_FUTURE;
  if (now.isAfter(period.endTimeDayJs)) return ActivitySubscriptionStatus.IN_PAST;
  return ActivitySubscriptionStatus.NOW;
}

/**
 * Without a waiting list no more children than the free places; a capacity of
 * 0 or none is left to the server to refuse.
 */
export function isCapacityExceeded(
  plannedDate: ActivityPlannedDate,
  selectedCount: number,
): boolean {
  const capacity = plannedDate.availableCapacity;
  return (
    plannedDate.disableWaitingList &&
    typeof capacity === 'number' &&
    capacity !== 0 &&
    capacity < selectedCount
  );
}

/** What the forward button does from the current step. */
export type ForwardMove =
  ActivityWizardState.ANSWER_QUESTIONNAIRE | ActivityWizardState.REQUEST_DAYCARE | 'subscribe';

export function forwardMove(
  state: ActivityWizardState,
  hasQuestionnaire: boolean,
  childCareBound: boolean,
): ForwardMove {
  if (hasQuestionnaire && state !== ActivityWizardState.ANSWER_QUESTIONNAIRE) {
    return ActivityWizardState.ANSWER_QUESTIONNAIRE;
  }
  if (childCareBound) return ActivityWizardState.REQUEST_DAYCARE;
  return 'subscribe';
}

/** What the page's back button does on the subscribe tab. */
export interface BackMove {
  /** Leave the page. */
  leave: boolean;
  /** Forget the selected children and their answers first. */
  resetSelection: boolean;
  /** Empty the requested days first. */
  clearDays: boolean;
  next?: ActivityWizardState;
}

export function backMove(state: ActivityWizardState, hasQuestionnaireId: boolean): BackMove {
  switch (state) {
    case ActivityWizardState.ANSWER_QUESTIONNAIRE:
      return {
        leave: false,
        resetSelection: true,
        clearDays: false,
        next: ActivityWizardState.SELECT_CHILDREN,
      };
    case ActivityWizardState.REQUEST_DAYCARE:
      return hasQuestionnaireId
        ? {
            leave: false,
            resetSelection: false,
            clearDays: false,
            next: ActivityWizardState.ANSWER_QUESTIONNAIRE,
          }
        : {
            leave: false,
            resetSelection: true,
            clearDays: false,
            next: ActivityWizardState.SELECT_CHILDREN,
          };
    case ActivityWizardState.REQUEST_SUBMIT:
      return {
        leave: false,
        resetSelection: false,
        clearDays: true,
        next: ActivityWizardState.REQUEST_DAYCARE,
      };
    default:
      return { leave: true, resetSelection: false, clearDays: false };
  }
}

const EURO = new Intl.NumberFormat('nl', {
  style: 'currency',
  currency: 'EUR',
  currencyDisplay: 'narrowSymbol',
  minimumFractionDigits: 2,
  maximumFractionDigits: 2,
});

/** Activity prices are Dutch euro amounts whatever the app's language: "€ 1.234,50". */
export function formatActivityPrice(price: number | null | undefined): string {
  return typeof price === 'number' && Number.isFinite(price) ? EURO.format(price) : '';
}

/** The description's line feeds as line-break tags; the template's sanitiser still applies. */
export function linebreaksToHtml(text: string | null | undefined): string {
  return text ? text.replace(/\r?\n/g, '<br/>') : '';
}
