/*
 * Pins down the activity rules as pure functions, mostly through tables whose rows hold the inputs
 * and the expected result. The subscription and capacity checks run on data built as raw JSON and
 * put through the real ActivityDataAdapter, so they cover the adapter's dates and flags together
 * with the rules. The wizard, price and text checks call their functions directly with plain
 * values.
 */
import { TestBed } from '@angular/core/testing';
import dayjs from 'dayjs/esm';
import { ActivityDataAdapter } from './activity.adapter';
import { ActivitySubscriptionStatus, ActivityWizardState } from './activity.enums';
import type { ActivityDataJson } from './activity.model';
import {
  backMove,
  formatActivityPrice,
  forwardMove,
  isCapacityExceeded,
  linebreaksToHtml,
  subscriptionStatusAt,
} from './activity-rules';

/**
 * Months in the Date constructor count from 0, so 5 is June. An omitted mustSubscribe becomes
 * true, while the other two overrides stay undefined in the JSON when left out.
 */
function activity(overrides: {
  mustSubscribe?: boolean;
  disableWaitingList?: boolean;
  availableCapacity?: number | null;
}): ActivityDataJson {
  return {
    activityPlannedDate: {
      activityPlannedDateId: 1,
      activitySubscribablePeriod: {
        startTime: new Date(2026, 5, 1, 14, 0).toISOString(),
        endTime: new Date(2026, 5, 5, 9, 0).toISOString(),
      },
      disableWaitingList: overrides.disableWaitingList,
      availableCapacity: overrides.availableCapacity,
    },
    activitySchedule: { mustSubscribe: overrides.mustSubscribe ?? true },
    activityDefinition: { title: 'Painting' },
  };
}

/**
 * Looks the adapter up at call time, inside a running test, because the tables below are already
 * evaluated while the tests are being collected.
 */
const adapt = (json: ActivityDataJson) => TestBed.inject(ActivityDataAdapter).adapt(json);

describe('the subscription status', () => {
  // The fixture's period starts at 14:00 on 1 June and ends at 09:00 on 5 June, yet 00:00 on the
  // first day and 23:59 on the last must give NOW. The rule compares plain instants, so these rows
  // hold only if the adapter widens the period to whole days.
  it.each([
    ['31 May 23:59', new Date(2026, 4, 31, 23, 59), ActivitySubscriptionStatus.IN_FUTURE],
    ['1 June 00:00', new Date(2026, 5, 1, 0, 0), ActivitySubscriptionStatus.NOW],
    ['5 June 23:59', new Date(2026, 5, 5, 23, 59), ActivitySubscriptionStatus.NOW],
    ['6 June 00:00', new Date(2026, 5, 6, 0, 0), ActivitySubscriptionStatus.IN_PAST],
  ])('on %s is %s for a period of 1 to 5 June', (_when, now, status) => {
    expect(subscriptionStatusAt(adapt(activity({})), dayjs(now))).toBe(status);
  });

  it('is not supported when the schedule needs no subscription', () => {
    const data = adapt(activity({ mustSubscribe: false }));
    expect(subscriptionStatusAt(data, dayjs(new Date(2026, 5, 2)))).toBe(
      ActivitySubscriptionStatus.SUBSCRIBING_NOT_SUPPORTED,
    );
  });
});

describe('the capacity rule', () => {
  // With 2 places and no waiting list, 2 chosen children still fit and 3 exceed. A capacity of 0
  // or null does not count as exceeded here, and neither does 3 against 2 once a waiting list
  // exists.
  it.each<[boolean, number | null, number, boolean]>([
    [true, 2, 1, false],
    [true, 2, 2, false],
    [true, 2, 3, true],
    [true, 0, 5, false],
    [true, null, 5, false],
    [false, 2, 3, false],
    [false, 0, 3, false],
  ])(
    'without waiting list %s, %s places, %s chosen: exceeded %s',
    (noWaitingList, capacity, count, exceeded) => {
      const data = adapt(
        activity({ disableWaitingList: noWaitingList, availableCapacity: capacity }),
      );
      expect(isCapacityExceeded(data.activityPlannedDate, count)).toBe(exceeded);
    },
  );
});

describe('the subscribe wizard', () => {
  const { SELECT_CHILDREN, ANSWER_QUESTIONNAIRE, REQUEST_DAYCARE, REQUEST_SUBMIT } =
    ActivityWizardState;

  it.each([
    [SELECT_CHILDREN, true, false, ANSWER_QUESTIONNAIRE],
    [SELECT_CHILDREN, true, true, ANSWER_QUESTIONNAIRE],
    [ANSWER_QUESTIONNAIRE, true, true, REQUEST_DAYCARE],
    [ANSWER_QUESTIONNAIRE, true, false, 'subscribe'],
    [SELECT_CHILDREN, false, true, REQUEST_DAYCARE],
    [SELECT_CHILDREN, false, false, 'subscribe'],
  ])(
    'forward from %s (questionnaire %s, child care %s) goes to %s',
    (from, questionnaire, care, to) => {
      expect(forwardMove(from, questionnaire, care)).toBe(to);
    },
  );

  // The questionnaire flag matters for REQUEST_DAYCARE: with one, back returns to the answers and
  // keeps the selection; without one, it returns to the children and resets it.
  it.each([
    [SELECT_CHILDREN, true, { leave: true, resetSelection: false, clearDays: false }],
    [
      ANSWER_QUESTIONNAIRE,
      true,
      { leave: false, resetSelection: true, clearDays: false, next: SELECT_CHILDREN },
    ],
    [
      REQUEST_DAYCARE,
      true,
      { leave: false, resetSelection: false, clearDays: false, next: ANSWER_QUESTIONNAIRE },
    ],
    [
      REQUEST_DAYCARE,
      false,
      { leave: false, resetSelection: true, clearDays: false, next: SELECT_CHILDREN },
    ],
    [
      REQUEST_SUBMIT,
      false,
      { leave: false, resetSelection: false, clearDays: true, next: REQUEST_DAYCARE },
    ],
  ])('back from %s (questionnaire %s)', (from, questionnaire, move) => {
    expect(backMove(from, questionnaire)).toEqual(move);
  });
});

describe('the activity price', () => {
  it.each([
    [1234.5, '€ 1.234,50'],
    [7, '€ 7,00'],
    [0.1, '€ 0,10'],
  ])('%s is shown as %s', (price, text) => {
    // Intl puts a no-break space between the euro sign and the amount. Any whitespace is turned
    // into a plain space so the expected texts can be typed normally.
    expect(formatActivityPrice(price).replace(/\s/g, ' ')).toBe(text);
  });

  it('gives nothing for an absent price', () => {
    expect(formatActivityPrice(null)).toBe('');
  });
});

describe('linebreaksToHtml', () => {
  it('turns every line feed into a break and leaves nothing for no text', () => {
    // The \r\n pair has to become a single break, with no carriage return left before it.
    expect(linebreaksToHtml('a\nb\r\nc')).toBe('a<br/>b<br/>c');
    expect(linebreaksToHtml(null)).toBe('');
  });
});
