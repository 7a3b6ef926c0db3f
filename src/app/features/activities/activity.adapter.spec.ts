/*
 * Checks how raw activity and questionnaire JSON becomes model objects: which gaps are filled with
 * null, false or an empty list, and which are refused with an error. The activity cases mostly
 * start from base(), change that JSON, adapt it and read the outcome through the model's getters.
 * The questionnaire cases go one step further and test the form group built from the adapted
 * questions.
 */
import { TestBed } from '@angular/core/testing';
import {
  ActivityDataAdapter,
  IncompleteActivityError,
  QuestionnaireAdapter,
} from './activity.adapter';
import { QuestionType } from './activity.enums';
import type { ActivityDataJson } from './activity.model';

/**
 * Builds a new object on each call, so a case may delete or overwrite parts without touching the
 * next one. The period is made from local date parts, which keeps the expected calendar days the
 * same in whatever zone the tests run.
 */
const base = (): ActivityDataJson => ({
  activityPlannedDate: {
    activityPlannedDateId: 300,
    activityStartTime: '2020-01-01T10:00:00.000Z',
    activityEndTime: '2020-01-01T12:00:00.000Z',
    activitySubscribablePeriod: {
      startTime: new Date(2026, 2, 10, 14, 0).toISOString(),
      endTime: new Date(2026, 2, 12, 9, 0).toISOString(),
    },
    questionnaireId: null,
  },
  activitySchedule: { childCareBound: true, mustSubscribe: true },
  activityDefinition: { title: 'Painting', price: 12 },
  relevantChildren: null,
});

describe('ActivityDataAdapter', () => {
  const adapt = (json: ActivityDataJson | null) => TestBed.inject(ActivityDataAdapter).adapt(json);

  it('reads null children as none, so nobody is subscribed and not only one child', () => {
    const data = adapt(base());
    expect(data.relevantChildren).toEqual([]);
    expect(data.subscribedChildren).toEqual([]);
    expect(data.onlyRelevantForOneChild).toBe(false);
    expect(data.activityPlannedDate.hasQuestionnaire()).toBe(false);
    expect(data.activityIsInPast).toBe(true);
  });

  it('widens the subscribable period to whole days', () => {
    const period = adapt(base()).activityPlannedDate.activitySubscribablePeriod;
    // The start, 10 March 14:00, moves back to midnight and the end, 12 March 09:00, moves on to
    // the last millisecond of that day. Month index 2 is March.
    expect(period.startTimeDayJs.toDate()).toEqual(new Date(2026, 2, 10, 0, 0, 0, 0));
    expect(period.endTimeDayJs.toDate()).toEqual(new Date(2026, 2, 12, 23, 59, 59, 999));
  });

  it('keeps subscribed children in list order and a missing subscription as none', () => {
    const json = base();
    json.relevantChildren = [
      {
        childId: 1,
        firstName: 'Noor',
        activitySubscription: { activitySubscriptionId: 9, status: 'x' },
      },
      { childId: 2, firstName: 'Sem' },
      { childId: 3, firstName: 'Lotte', activitySubscription: { activitySubscriptionId: 8 } },
    ];
    const data = adapt(json);
    expect(data.subscribedChildren.map((child) => child.childId)).toEqual([1, 3]);
    // The absent key must become null and not undefined: isSubscribed compares strictly with null,
    // so undefined would count child 2 as subscribed.
    expect(data.relevantChildren[1].activitySubscription).toBeNull();
    expect(data.relevantChildren[1].hasValidQuestionnaire).toBe(false);
  });

  // The first three parts are refused by ActivityDataAdapter itself; the subscribable period is
  // refused one level deeper, by the planned date adapter, and its error passes through unchanged.
  it.each([
    ['planned date', (json: ActivityDataJson) => delete json.activityPlannedDate],
    ['schedule', (json: ActivityDataJson) => delete json.activitySchedule],
    ['definition', (json: ActivityDataJson) => (json.activityDefinition = null)],
    [
      'subscribable period',
      (json: ActivityDataJson) => delete json.activityPlannedDate!.activitySubscribablePeriod,
    ],
  ])('refuses an answer without its %s', (_part, spoil) => {
    const json = base();
    spoil(json);
    expect(() => adapt(json)).toThrow(IncompleteActivityError);
  });

  it('refuses an absent payload', () => {
    expect(() => adapt(null)).toThrow(IncompleteActivityError);
  });
});

describe('QuestionnaireAdapter and its form', () => {
  // Binding keeps TestBed as `this` for the detached method. Nothing is injected until a test
  // calls it.
  const adapt = TestBed.inject.bind(TestBed);

  it('reads absent questions as none and absent options as null', () => {
    const adapter = adapt(QuestionnaireAdapter);
    expect(adapter.adapt({ questionnaireId: 4 }).questions).toEqual([]);
    const [open, choice] = adapter.adapt({
      questionnaireId: 4,
      questions: [
        { questionId: 1, title: 'Diet', type: 'OPEN', required: true },
        {
          questionId: 2,
          title: 'Photos',
          type: 'MULTIPLE_CHOICE',
          options: [{ optionId: 7, label: 'Yes' }],
        },
      ],
    }).questions;
    expect(open.answerOptions).toBeNull();
    expect(open.type).toBe(QuestionType.OPEN);
    expect(choice.answerOptions?.map((option) => [option.id, option.title])).toEqual([[7, 'Yes']]);
  });

  it('blocks the form only on a required question without an answer', () => {
    const questionnaire = adapt(QuestionnaireAdapter).adapt({
      questionnaireId: 4,
      questions: [
        { questionId: 1, title: 'Diet', type: 'OPEN', required: true, value: null },
        { questionId: 2, title: 'Else', type: 'OPEN', required: false, value: null },
      ],
    });
    const form = questionnaire.toFormGroup();
    expect(form.valid).toBe(false);
    // Control names are the question ids as text. Question 2 stays null throughout, which shows
    // that an optional gap does not make the form invalid.
    form.controls['1'].setValue('Nuts');
    expect(form.valid).toBe(true);
    expect(form.value).toEqual({ '1': 'Nuts', '2': null });
  });
});
